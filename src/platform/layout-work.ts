// Widgets that place their content over several frames after their rows arrive (a waterfall
// waits for its pictures' sizes) say so here, so the shell does not judge a page's height
// before that content stands.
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
