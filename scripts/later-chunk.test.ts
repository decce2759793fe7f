/*
 * Runs the planner over a small hand-written import graph, without a bundler, and compares the
 * exact set of modules it places. The graph's keys serve as the list of module ids and a lookup
 * answers for each id, so both cases read the same imports.
 */
import { describe, expect, it } from 'vitest'
import { planLaterChunk } from './later-chunk'

// entry → main; home → shared, home-only; later → shared, later-only → deep; a page and a test page → later-only
const graph: Record<string, { isEntry?: boolean; imports: string[] }> = {
  '/index.html': { isEntry: true, imports: ['/src/main.ts'] },
  '/e2e/harness/widgets.html': { isEntry: true, imports: ['/src/later-only.ts'] },
  '/src/main.ts': { imports: ['/src/shared.ts'] },
  '/src/pages/index/index.vue': { imports: ['/src/shared.ts', '/src/home-only.ts'] },
  '/src/boot-later.ts': { imports: ['/src/shared.ts', '/src/later-only.ts', '/src/home-only.ts'] },
  '/src/later-only.ts': { imports: ['/src/deep.ts'] },
  '/src/pages/other.vue': { imports: ['/src/later-only.ts'] },
  '/src/shared.ts': { imports: [] },
  '/src/home-only.ts': { imports: [] },
  '/src/deep.ts': { imports: [] },
}
/**
 * An id outside the graph gives null, on which the closure walk skips it.
 */
const info = (id: string) => (graph[id] ? { isEntry: !!graph[id].isEntry, importedIds: graph[id].imports } : null)

describe('the rest of the start as one file', () => {
  it('takes what only it brings, leaving the start-up code and the start page their own', () => {
    const placed = planLaterChunk(Object.keys(graph), info, '/src/boot-later.ts', ['/src/pages/index/index.vue'])
    // shared.ts and home-only.ts drop out because main.ts or the start page reaches them. The
    // harness page imports later-only.ts too, but an entry under /e2e/ does not count as start-up
    // code.
    expect([...placed].sort()).toEqual(['/src/boot-later.ts', '/src/deep.ts', '/src/later-only.ts'])
  })

  it('takes the modules it is given as well, but none the start-up code imports', () => {
    const also = (id: string) => id === '/src/pages/other.vue' || id === '/src/shared.ts'
    const placed = planLaterChunk(Object.keys(graph), info, '/src/boot-later.ts', ['/src/pages/index/index.vue'], also)
    // shared.ts is picked by `also` yet still removed, since the subtraction comes last.
    expect([...placed].sort()).toEqual(['/src/boot-later.ts', '/src/deep.ts', '/src/later-only.ts', '/src/pages/other.vue'])
  })
})
