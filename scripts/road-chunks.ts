// The start page and the main road's pages (goods detail, order confirmation) as a few large
// files instead of the dozens of small shared chunks the automatic splitting makes of their code
// (it splits by every page that shares a module): on a phone line each file costs a request, six
// at a time per host, so a first screen or a first tap waited for several rounds of them.
// Every module such a page imports (directly or not) that the start-up code does not already
// bring goes into the page's own file; what the road's pages share goes into one common file.
// Other pages that use some of these modules load these files with them.

interface ModuleInfoLike {
  isEntry: boolean
  importedIds: readonly string[]
}

interface ChunkingContextLike {
  getModuleInfo(id: string): ModuleInfoLike | null
}

/** Pages as chunk name → the end of the page module's path ("/src/pages/index/index.vue"). */
export type PageFiles = Record<string, string>

export interface RoadPlan {
  /** Pages loaded first (the start page): each gets every module of its own not in the start-up code. */
  first: PageFiles
  /** Pages opened from them: each gets what neither the start-up code nor a `first` page has. */
  then: PageFiles
  /** The file of what several `then` pages share. */
  common: string
}

/** Modules reached from `roots` through static imports, not going past `stop`. */
function staticClosure(roots: Iterable<string>, info: (id: string) => ModuleInfoLike | null, stop: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id) || stop.has(id)) continue
    const m = info(id)
    if (!m) continue
    seen.add(id)
    todo.push(...m.importedIds)
  }
  return seen
}

/** The chunk name of each module the plan places; the others are left to automatic splitting. */
export function planRoadChunks(ids: readonly string[], info: (id: string) => ModuleInfoLike | null, road: RoadPlan, normal = (id: string) => id): Map<string, string> {
  const rootOf = (end: string) => ids.find((id) => normal(id).endsWith(end))
  const placed = staticClosure(
    ids.filter((id) => info(id)?.isEntry),
    info,
  )
  const owner = new Map<string, string>()
  for (const layer of [road.first, road.then]) {
    const before = new Set(placed)
    for (const [name, end] of Object.entries(layer)) {
      const root = rootOf(end)
      if (!root) continue
      for (const id of staticClosure([root], info, before)) {
        const held = owner.get(id)
        owner.set(id, held && held !== name ? road.common : name)
        placed.add(id)
      }
    }
  }
  return owner
}

/** `test` and `name` of a code-splitting group placing the plan's modules. */
export function roadChunkGroup(road: RoadPlan) {
  const seenIds: string[] = []
  let names: Map<string, string> | undefined
  return {
    debugName: 'road pages',
    includeDependenciesRecursively: false,
    // Called for every module before the first `name` call.
    test(id: string) {
      seenIds.push(id)
      return true
    },
    name(id: string, ctx: ChunkingContextLike): string | null {
      names ??= planRoadChunks(seenIds, (m) => ctx.getModuleInfo(m), road, (m) => m.replace(/\\/g, '/'))
      return names.get(id) ?? null
    },
  }
}
