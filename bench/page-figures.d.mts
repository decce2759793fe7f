// Types of page-figures.mjs, which the benchmark runs as plain JavaScript.
export interface Frame {
  at: number
  drawn: boolean
}
export interface PageFigures {
  path: string
  codeKb: number
  /**
   * Milliseconds from the tap; NaN when no frame showed the page, which `pageMisses` reports as a
   * miss because it tests for "not within budget".
   */
  paint: number
  content: number
  longestTask: number
}
export interface PageBudget {
  paintMs: number
  codeKb: number
  taskMs: number
}
export function isPageTable(path: string): boolean
export function askedUntilContent(resources: { name: string; start: number }[], t0: number, contentAt: number): string[]
export function ownCodeBytes(before: string[], after: string[], sizes: Map<string, number>): number
export function contentTime(frames: Frame[], replies: number[]): number
/**
 * Each task is a pair of start and duration on the clock of `t0`; a start up to 1 ms before `t0`
 * still counts.
 */
export function tapTaskMs(tasks: [number, number][], t0: number, frames: { at: number }[]): number
export function pageMisses(
  figures: PageFigures,
  budget: PageBudget,
  allowCode?: Record<string, string>,
  noContent?: Record<string, string>,
): string[]
export function needsOrder(query: string): boolean
export function needsStoreOrder(query: string): boolean
export function fillQueryMarks(query: string, values: Record<string, string | number | null | undefined>): string
export interface PageRun extends PageFigures {
  tapTask?: number
  tableAfterTap?: boolean
  error?: string
}
export const RUNS_OF_A_MISS: number
/**
 * Needs at least one run, since the path is read from the first; `error` is set only when more
 * than half of the runs failed.
 */
export function medianFigures(runs: PageRun[]): PageFigures & { tapTask: number; tableAfterTap: boolean; runs: number; error?: string }
