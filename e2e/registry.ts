// The page registry read as text: src/pages.ts itself needs the bundler (import.meta.glob) to load.
import { readFileSync } from 'node:fs'

const source = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')

/** Every registered page path, without its leading "/", in registry order. */
export const REGISTERED_PAGES = [...source.matchAll(/\bpath: (["'])\/([^"']+)\1/g)].map((m) => m[2])

/** The pages of the tab bar. */
export const TAB_PAGES = new Set([...source.matchAll(/\bpagePath: (["'])([^"']+)\1/g)].map((m) => m[2]))
