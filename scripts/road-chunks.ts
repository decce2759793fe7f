// The start page and the main road's pages (goods detail, order confirmation) as a few large
// files instead of the dozens of small shared chunks the automatic splitting makes of their code
// (it splits by every page that shares a module): on a phone line each file costs a request, six
// at a time per host, so a first screen or a first tap waited for several rounds of them.
// Every module such a page imports (directly or not) that the start-up code does not already
// bring goes into the page's own file; what the road's pages share goes into one common file.
// Other pages that use some of these modules load these files with them.

export interface ModuleInfoLike {
  isEntry: boolean
  importedIds: readonly string[]
  dynamicallyImportedIds?: readonly string[]
}

export interface ChunkingContextLike {
  getModuleInfo(id: string): ModuleInfoLike | null
}

/** Pages as chunk name → the end of the page module's path ("/src/pages/index/index.vue"). */
export type PageFiles = Record<string, string>

export interface RoadPlan {
  /** The entry's file (its start-up code); what it shares with other entries goes to "<start>-shared". */
  start: string
  /** Pages loaded first (the start page): each gets every module of its own not in the start-up code. */
  first: PageFiles
  /** Pages opened from them: each gets what neither the start-up code nor a `first` page has. */
  then: PageFiles
  /** The file of what several `then` pages share. */
  common: string
  /**
   * `then` pages (by name) whose modules that other code loaded on demand imports as well go to a
   * file of their own (the value), so the pages using such a module do not fetch the whole page.
   */
  lent?: Record<string, string>
  /**
   * Packages (by name) whose lent modules go to a file of their own (the value), so the pages that
   * fetch a lent file for its small helpers do not carry a large library they never call.
   */
  lentApart?: Record<string, string>
  /**
   * Lent modules many pages use for little (by package name, or a folder of the app written from
   * the project's root with a leading "/") go to one file of their own: a page that needs one of
   * them, such as the kit's popup, then does not fetch the whole lent file for it.
   */
  lentCommon?: { file: string; of: string; from: string[] }
}

/** Modules reached from `roots` through static imports, not going past `stop`. */
export function staticClosure(
  roots: Iterable<string>,
  info: (id: string) => ModuleInfoLike | null,
  stop: Set<string> = new Set(),
): Set<string> {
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

/** A module id with forward slashes, as the path tests below expect. */
export const slashes = (id: string) => id.replace(/\\/g, '/')

/** A browser-test page (browser-test builds only). */
export const isTestEntry = (id: string) => /\/e2e\//.test(slashes(id))

/** The app's own entry page (not a static page's, nor a test page's). */
function isAppEntry(id: string): boolean {
  const p = slashes(id)
  return /(^|\/)index\.html$/.test(p) && !/\/src\/static\//.test(p) && !isTestEntry(id)
}

/** The plan's own files: the start-up file, the pages' and the common one (not the part the static pages share). */
export function roadChunkNames(road: RoadPlan): string[] {
  return [
    road.start,
    ...Object.keys(road.first),
    ...Object.keys(road.then),
    road.common,
    ...Object.values(road.lent ?? {}),
    ...Object.values(road.lentApart ?? {}),
    ...(road.lentCommon ? [road.lentCommon.file] : []),
  ]
}

/** The chunk name of each module the plan places; the others are left to automatic splitting. */
export function planRoadChunks(ids: readonly string[], info: (id: string) => ModuleInfoLike | null, road: RoadPlan): Map<string, string> {
  const rootOf = (end: string) => ids.find((id) => slashes(id).endsWith(end))
  const entries = ids.filter((id) => info(id)?.isEntry)
  const owner = new Map<string, string>()
  // The start-up code in the entry's file, apart from what other entries (the static pages)
  // share with it: they must not import the app's entry file, which starts the app.
  const others = staticClosure(
    entries.filter((id) => !isAppEntry(id)),
    info,
  )
  for (const id of staticClosure(entries.filter(isAppEntry), info)) owner.set(id, others.has(id) ? `${road.start}-shared` : road.start)
  // Test pages do not change where the pages' code goes.
  const placed = staticClosure(
    entries.filter((id) => !isTestEntry(id)),
    info,
  )
  let beforeThen = placed
  for (const layer of [road.first, road.then]) {
    const before = new Set(placed)
    if (layer === road.then) beforeThen = before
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
  const lent = Object.entries(road.lent ?? {})
  if (lent.length) {
    const pageRoots = new Set([...Object.values(road.first), ...Object.values(road.then)].map(rootOf))
    const onDemand = ids.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []).filter((id) => !pageRoots.has(id))
    const usedElsewhere = staticClosure(onDemand, info, beforeThen)
    const apart = Object.entries(road.lentApart ?? {})
    const apartFile = (id: string) => apart.find(([pkg]) => slashes(id).includes(`/node_modules/${pkg}/`))?.[1]
    for (const [page, file] of lent)
      for (const [id, name] of owner) if (name === page && usedElsewhere.has(id)) owner.set(id, apartFile(id) ?? file)
    // A lent module that uses such a package (itself or through other lent modules) goes with it:
    // left in the lent file, it would make that file import the package for every page.
    const apartFiles = new Set(apart.map(([, file]) => file))
    const lentFiles = new Set(lent.map(([, file]) => file))
    const apartReached = new Map<string, string | null>()
    const reachedApart = (id: string, path: Set<string>): string | null => {
      if (apartReached.has(id)) return apartReached.get(id)!
      if (path.has(id)) return null
      path.add(id)
      let found: string | null = null
      for (const dep of info(id)?.importedIds ?? []) {
        const name = owner.get(dep)
        if (name && apartFiles.has(name)) found = name
        else if (name && lentFiles.has(name)) found = reachedApart(dep, path)
        if (found) break
      }
      path.delete(id)
      apartReached.set(id, found)
      return found
    }
    const moved = [...owner].flatMap(([id, name]) => {
      const file = lentFiles.has(name) ? reachedApart(id, new Set()) : null
      return file ? [[id, file] as const] : []
    })
    for (const [id, file] of moved) owner.set(id, file)
    const common = road.lentCommon
    if (common) {
      const matches = (id: string) =>
        common.from.some((from) => (from.startsWith('/') ? slashes(id).includes(from) : slashes(id).includes(`/node_modules/${from}/`)))
      for (const [id, name] of owner) if (name === common.of && matches(id)) owner.set(id, common.file)
    }
  }
  return owner
}

/**
 * A code-splitting group naming modules from a plan made once, on the first `name` call, from
 * every module the build has seen by then.
 */
export function plannedChunkGroup(
  debugName: string,
  plan: (ids: readonly string[], info: (id: string) => ModuleInfoLike | null) => (id: string) => string | null,
) {
  const seenIds: string[] = []
  let nameOf: ((id: string) => string | null) | undefined
  return {
    debugName,
    includeDependenciesRecursively: false,
    // Called for every module before the first `name` call.
    test(id: string) {
      seenIds.push(id)
      return true
    },
    name(id: string, ctx: ChunkingContextLike): string | null {
      nameOf ??= plan(seenIds, (m) => ctx.getModuleInfo(m))
      return nameOf(id)
    },
  }
}

/**
 * A code-splitting group placing every module as the plan says. Modules go exactly where named
 * (not with the modules that import them), so a page's file does not take start-up code.
 */
export function roadChunkGroup(road: RoadPlan) {
  return plannedChunkGroup('start and road pages', (ids, info) => {
    const names = planRoadChunks(ids, info, road)
    return (id) => names.get(id) ?? null
  })
}
