// The fold state of a filter drawer's chip section: `isExpend` true is folded (one row of chips
// shows, the rest clipped), `height` the box's height. A toggle flips the state and the height with it.
export interface DrawerFold {
  isExpend: boolean
  height: string
}

export const OPEN_HEIGHT = 'auto'

export function foldedSection(height: string): DrawerFold {
  return { isExpend: true, height }
}

export function openSection(): DrawerFold {
  return { isExpend: false, height: OPEN_HEIGHT }
}

/** The state after a tap on the section's "全部". */
export function toggleFold(fold: DrawerFold, foldedHeight: string): DrawerFold {
  return fold.isExpend ? openSection() : foldedSection(foldedHeight)
}

/** Whether a chip's value is chosen: ids from a query are text, the same ids from a reply numbers. */
export function chosenAsText(chosen: readonly unknown[], value: unknown): boolean {
  return chosen.some((v) => String(v) === String(value))
}

/** Adds a value not chosen yet, or removes it; values compare as text. */
export function toggleAsText<T>(chosen: readonly T[], value: T): T[] {
  return chosenAsText(chosen, value) ? chosen.filter((v) => String(v) !== String(value)) : [...chosen, value]
}
