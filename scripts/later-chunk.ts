// The rest of the start (src/boot-later.ts) as one file of its own: the modules only it brings,
// beyond the start-up code and the start page's, go there instead of into the files of the pages
// that share them. Fetched alone, it then carries no page's style sheets and waits for no page file.

interface ModuleInfoLike {
  isEntry: boolean
  importedIds: readonly string[]
}

interface ChunkingContextLike {
  getModuleInfo(id: string): ModuleInfoLike | null
}

const slashes = (id: string) => id.replace(/\\/g, '/')

function staticClosure(roots: Iterable<string>, info: (id: string) => ModuleInfoLike | null): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const m = info(id)
    if (!m) continue
    seen.add(id)
    todo.push(...m.importedIds)
  }
  return seen
}

/** A browser-test page (browser-test builds only): it may import from that file like any other. */
const isTestEntry = (id: string) => /\/e2e\//.test(slashes(id))

/** The modules of `root` (a path end) that neither an entry nor a `first` page imports. */
export function planLaterChunk(
  ids: readonly string[],
  info: (id: string) => ModuleInfoLike | null,
  root: string,
  first: string[],
): Set<string> {
  const find = (end: string) => ids.find((id) => slashes(id).endsWith(end))
  const later = find(root)
  if (!later) return new Set()
  const before = staticClosure(
    [...ids.filter((id) => info(id)?.isEntry && !isTestEntry(id)), ...first.map(find).filter((id): id is string => !!id)],
    info,
  )
  return new Set([...staticClosure([later], info)].filter((id) => !before.has(id)))
}

/** A code-splitting group placing those modules in the file `name`. */
export function laterChunkGroup(root: string, first: string[], name: string) {
  const seenIds: string[] = []
  let placed: Set<string> | undefined
  return {
    debugName: 'the rest of the start',
    includeDependenciesRecursively: false,
    test(id: string) {
      seenIds.push(id)
      return true
    },
    name(id: string, ctx: ChunkingContextLike): string | null {
      placed ??= planLaterChunk(seenIds, (m) => ctx.getModuleInfo(m), root, first)
      return placed.has(id) ? name : null
    },
  }
}
