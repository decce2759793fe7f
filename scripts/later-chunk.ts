// The rest of the start (src/boot-later.ts) as one file of its own: the modules only it brings,
// beyond the start-up code and the start page's, go there instead of into the files of the pages
// that share them. Fetched alone, it then carries no page's style sheets and waits for no page file.

import { isTestEntry, plannedChunkGroup, slashes, staticClosure, type ModuleInfoLike } from './road-chunks'

/**
 * The modules of `root` (a path end), and of the modules `alsoFrom` picks, that neither an entry
 * nor a `first` page imports.
 */
export function planLaterChunk(
  ids: readonly string[],
  info: (id: string) => ModuleInfoLike | null,
  root: string,
  first: string[],
  alsoFrom: (id: string) => boolean = () => false,
): Set<string> {
  const find = (end: string) => ids.find((id) => slashes(id).endsWith(end))
  const later = find(root)
  if (!later) return new Set()
  const before = staticClosure(
    [...ids.filter((id) => info(id)?.isEntry && !isTestEntry(id)), ...first.map(find).filter((id): id is string => !!id)],
    info,
  )
  return new Set([...staticClosure([later, ...ids.filter(alsoFrom)], info)].filter((id) => !before.has(id)))
}

/** A code-splitting group placing those modules in the file `name`. */
export function laterChunkGroup(root: string, first: string[], name: string, alsoFrom?: (id: string) => boolean) {
  return plannedChunkGroup('the rest of the start', (ids, info) => {
    const placed = planLaterChunk(ids, info, root, first, alsoFrom)
    return (id) => (placed.has(id) ? name : null)
  })
}
