import { readFileSync } from 'node:fs'

const README = new URL('../../src/pages/README.md', import.meta.url)
const HEADING = '## Pages no tap leads to'

/** The pages `src/pages/README.md` lists as opened only by path (its section above), each with its reason. */
export function untappablePages(text = readFileSync(README, 'utf8')): Map<string, string> {
  const start = text.indexOf(HEADING)
  if (start < 0) throw new Error(`src/pages/README.md has no "${HEADING}" section`)
  const section = text.slice(start + HEADING.length).split(/\n## /)[0]
  const listed = new Map<string, string>()
  for (const m of section.matchAll(/^- `([^`]+)`: ([^\n]+(?:\n {2}[^\n]+)*)/gm)) listed.set(m[1], m[2].replace(/\s+/g, ' '))
  return listed
}
