// What the shell needs to fill a screen with a list: word that a page of a list arrived with more
// to come, and which widgets still place their content over several frames after their rows
// arrived (a waterfall waits for its pictures' sizes), so a page's height is judged only once
// that content stands.
const placing = new Set<() => boolean>()

/** Registers a test for "still placing"; the returned function removes it. */
export function registerLayoutWork(stillPlacing: () => boolean): () => void {
  placing.add(stillPlacing)
  return () => placing.delete(stillPlacing)
}

export function layoutPending(): boolean {
  for (const test of placing) if (test()) return true
  return false
}

const pageArrivedListeners = new Set<() => void>()

/**
 * Told after a page of any list arrived with more to come. The shell then asks the top page for
 * its next page while the end of its list is in view (a short page, a tall screen), as a scroll to
 * the end would; a list at its end, or one whose load failed, tells nobody, so that stops.
 */
export function onListPageArrived(listener: () => void): () => void {
  pageArrivedListeners.add(listener)
  return () => pageArrivedListeners.delete(listener)
}

export function listPageArrived(): void {
  for (const listener of pageArrivedListeners) listener()
}
