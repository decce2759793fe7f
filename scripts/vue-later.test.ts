/*
 * Checks that a module can be cut in two and still work, and that imports follow the names that
 * moved. Small sources are split and then run as real linked modules, or have their imports
 * rewritten and compared as text. The last cases split the installed Vue packages, so an update
 * that changes what their code shares shows up here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { LATER_PARTS, pointImports, splitModule } from './vue-later'

// `late` reaches `helper` (shared with `start`), `own` (its alone) and an import only it uses.
const code = [
  `import { a, b } from 'dep'`,
  `let flag = false`,
  `const helper = (x) => x + a`,
  `function own(x) { return helper(x) + b + flag }`,
  `const late = { run: own }`,
  `function start() { flag = true; return helper(1) }`,
  `export { late, start }`,
].join('\n')

const pointing = { sources: ['vue'], moved: new Set(['Transition']), to: 'vue-later' }

/** Runs the two modules as the build would link them. */
async function link(kept: string, later: string) {
  // A bare 'dep' cannot be resolved from a data: URL, so the package is itself a data: module, put
  // in place of the name.
  const dep = `data:text/javascript,export const a = 1, b = 10`
  const keptUrl = `data:text/javascript,${encodeURIComponent(kept.replace(/['"]dep['"]/g, JSON.stringify(dep)))}`
  // The later module must import exactly the same URL as the test does: equal URLs give one module
  // instance, so both see the same `flag`.
  const laterCode = later.replace(/['"]dep['"]/g, JSON.stringify(dep)).replace(`"KEPT"`, JSON.stringify(keptUrl))
  return Promise.all([
    import(/* @vite-ignore */ keptUrl),
    import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(laterCode)}`),
  ])
}

describe('moving a package file’s later features into a module of their own', () => {
  it('moves what only the later export reaches, and keeps it working over the rest', async () => {
    const s = splitModule(code, ['late'])
    expect([...s.moved]).toEqual(['late'])
    // The import of b goes as well, since only `own` used it; a stays for `helper`.
    expect(s.kept.code).not.toMatch(/function own|const late|\bb\b/)
    const [kept, later] = await link(s.kept.code, s.later('KEPT'))
    expect(kept.late).toBeUndefined()
    // helper(1) is 1 + 1 = 2, b adds 10 and false adds 0, which gives 12; once `flag` is true it
    // adds 1.
    expect(later.late.run(1)).toBe(12)
    // The moved code reads the variable as the start has since set it.
    kept.start()
    expect(later.late.run(1)).toBe(13)
  })

  it('leaves a later export that the rest also uses', () => {
    const s = splitModule(`const helper = 1\nconst late = helper\nconst start = () => late\nexport { late, start }`, ['late'])
    // `start` reads `late`, so it is reachable from an export that stays, and staying wins.
    expect(s.moved.size).toBe(0)
    expect(s.kept.code).toContain('const late')
  })

  it('refuses to move code that assigns a variable left behind', () => {
    expect(() => splitModule(`let n = 0\nconst late = () => n++\nconst start = () => n\nexport { late, start }`, ['late'])).toThrow(
      /assigns n/,
    )
  })

  it('points only the moved names of an import at the new modules, each at its own', () => {
    const teleport = { sources: ['core', 'vue'], moved: new Set(['Teleport']), to: 'core-later' }
    // Both pointings list 'vue' as a source, so this one import splits into three, and the alias T
    // is kept.
    const out = pointImports(`import { h, Transition as T, Teleport } from 'vue'\nexport default [h, T, Teleport]`, [
      teleport,
      pointing,
    ])?.code
    expect(out).toContain(`import { h } from "vue";`)
    expect(out).toContain(`import { Transition as T } from "vue-later";`)
    expect(out).toContain(`import { Teleport } from "core-later";`)
  })

  it.each([`export * from 'vue'`, `import * as V from 'vue'; V.Transition`])('refuses %s, which would lose the moved names', (line) => {
    // passesOn keeps its default of false here; with true, the `export *` line would be skipped
    // instead of refused.
    expect(() => pointImports(line, [pointing])).toThrow()
  })

  it.each(LATER_PARTS)('moves every later feature out of the installed $name', (part) => {
    // The path is relative, so the tests have to run from the project's root.
    const s = splitModule(readFileSync(`node_modules${part.file}`, 'utf8'), part.later)
    // A listed export that the rest of its package also uses would stay behind and be missing from
    // `moved`.
    expect([...s.moved].sort()).toEqual([...part.later].sort())
  })
})
