// The page registry read as text: src/pages.ts itself needs the bundler (import.meta.glob) to load.
import { readFileSync } from 'node:fs'

const source = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')
// The pages beyond the start-up set are registered by their window in the page table.
const table = readFileSync(new URL('../src/page-windows.ts', import.meta.url), 'utf8')

/** Every registered page path, without its leading "/": the start-up pages first, then the page table's in its order. */
export const REGISTERED_PAGES = [
  ...[...source.matchAll(/\bpath: (["'])\/([^"']+)\1/g)].map((m) => m[2]),
  ...[...table.matchAll(/^ {2}(["'])([^"']+)\1: \{/gm)].map((m) => m[2]),
]

/** The pages of the tab bar. */
export const TAB_PAGES = new Set([...source.matchAll(/\bpagePath: (["'])([^"']+)\1/g)].map((m) => m[2]))
