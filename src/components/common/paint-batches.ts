// Rows of a list drawn over several paints: the first screen's at once, then a batch after each
// paint, so a long reply (or rows with sanitised HTML) is not laid out in one long task.
import { platform } from '@/platform'
import { registerLayoutWork } from '@/platform/layout-work'

/** About a phone screen of rows. */
export const FIRST_BATCH = 6
export const BATCH = 6

export class PaintBatches {
  /** How many rows may be drawn now. */
  drawn = FIRST_BATCH
  /** Bumped by `restart`: a batch scheduled for the rows before is dropped. */
  round = 0
  scheduled = false
  /** Callers of `settled` waiting for the batches under way. */
  waiting: (() => void)[] = []

  /** A new list: its first batch is drawn at once, what `follow` adds after the paints that follow. */
  restart(): void {
    this.round++
    this.scheduled = false
    this.drawn = FIRST_BATCH
    this.wake()
  }

  /** Resolves once the rows `follow` was told of are all drawn, or a restart has dropped them. */
  settled(): Promise<void> {
    return this.scheduled ? new Promise((done) => this.waiting.push(done)) : Promise.resolve()
  }

  wake(): void {
    for (const done of this.waiting.splice(0)) done()
  }

  /** The list's frame is drawn in this task: every row, the first screen's too, waits for a paint. */
  afterFrame(): this {
    this.drawn = 0
    return this
  }

  /** Rows came or may come: those beyond the drawn ones follow, a batch after each paint. */
  follow(total: () => number): void {
    if (this.scheduled || this.drawn >= total()) return
    this.scheduled = true
    const round = this.round
    // The shell judges whether the screen is full only once the rows here are all drawn.
    const done = registerLayoutWork(() => this.scheduled && round === this.round)
    const step = () => {
      if (round !== this.round) return done()
      this.drawn += BATCH
      if (this.drawn < total()) return platform.ui.afterPaint(step)
      this.scheduled = false
      done()
      this.wake()
    }
    platform.ui.afterPaint(step)
  }
}
