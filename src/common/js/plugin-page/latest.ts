// Loads of one page record that may overlap (opening, then a pull-down): only the newest request's
// outcome counts, so a slow first reply never overwrites what a later pull-down brought.
export type LatestOutcome<T> = { status: 'loaded'; value: T } | { status: 'failed'; error: unknown } | { status: 'stale' }

export class LatestLoad {
  /** Bumped by every request; an outcome of an older one is dropped. */
  latest = 0

  async run<T>(work: () => Promise<T>): Promise<LatestOutcome<T>> {
    const mine = ++this.latest
    try {
      const value = await work()
      return mine === this.latest ? { status: 'loaded', value } : { status: 'stale' }
    } catch (error) {
      return mine === this.latest ? { status: 'failed', error } : { status: 'stale' }
    }
  }
}
