// Types of setup.mjs, which stays plain JavaScript because it runs before the packages exist.
export const root: string
export const NO_CHROMIUM_MESSAGE: string
export function needsInstall(dir?: string): boolean
export function ensureInstalled(dir?: string): boolean
/**
 * Folder order goes before name order: an earlier folder holding the second name wins over a later
 * one holding the first.
 */
export function onPath(names: string[], pathVar?: string): string | undefined
export function systemChromium(env?: Record<string, string | undefined>): string | undefined
export function mayHavePlaywrightChromium(env?: Record<string, string | undefined>): boolean
export function playwrightChromium(dir?: string): Promise<string | undefined>
export function headStatus(url: string, timeoutMs?: number): Promise<number>
export function downloadHostReachable(env?: Record<string, string | undefined>): Promise<boolean>
/**
 * Either `system` is set alone or the other three are set without it: once a Chromium is found on
 * the machine, the browser folder and the network are not asked.
 */
export interface ChromiumRoutes {
  system?: string
  cached?: boolean
  download?: boolean
  apt?: boolean
}
export function chromiumRoutes(env?: Record<string, string | undefined>): Promise<ChromiumRoutes>
export function obtainChromium(routes: ChromiumRoutes, dir?: string): Promise<string | undefined>
