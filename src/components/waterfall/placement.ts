// Two-column placement by picture height, and the picture-size cache behind it. A picture is
// measured once per address for the whole run, so laying a long list out again costs only the
// pictures that are new to it.
import { platform } from '@/platform'

export interface WaterfallGoods {
  id: number | string
  images?: string
  title?: string
  price?: string | number
  access_count?: number
  [key: string]: unknown
}

export interface Columns<G> {
  leftList: G[]
  rightList: G[]
  leftHeight: number
  rightHeight: number
}

/** Appends a goods to the shorter column; a tie goes left. */
export function placeGoods<G>(columns: Columns<G>, goods: G, height: number): 'left' | 'right' {
  if (columns.leftHeight <= columns.rightHeight) {
    columns.leftList.push(goods)
    columns.leftHeight += height
    return 'left'
  }
  columns.rightList.push(goods)
  columns.rightHeight += height
  return 'right'
}

export function goodsKey(g: WaterfallGoods): string {
  return String(g?.id)
}

/**
 * The goods a list change puts into the columns. Append mode places only goods whose id the
 * previous list did not hold (all of them after an empty list); replace mode places the whole list.
 */
export function goodsToPlace<G extends WaterfallGoods>(previousIds: ReadonlySet<string>, next: readonly G[], append: boolean): G[] {
  if (!append || previousIds.size === 0) return [...next]
  return next.filter((g) => !previousIds.has(goodsKey(g)))
}

export interface PictureSize {
  width: number
  height: number
}

export interface SizeCache {
  /** The picture's natural size, or null when it cannot be read. */
  get(src: string): Promise<PictureSize | null>
  /** A size already known, without waiting. */
  peek(src: string): PictureSize | undefined
  clear(): void
}

/**
 * Sizes by address. Readings in flight are shared; a failed reading is forgotten once it has
 * settled, so a later layout tries that picture again. The oldest entries go past `limit`.
 */
export function createSizeCache(read: (src: string) => Promise<PictureSize>, limit = 3000): SizeCache {
  const pending = new Map<string, Promise<PictureSize | null>>()
  const known = new Map<string, PictureSize>()
  return {
    get(src) {
      const hit = known.get(src)
      if (hit) return Promise.resolve(hit)
      const inFlight = pending.get(src)
      if (inFlight) return inFlight
      if (!src) return Promise.resolve(null)
      const p = Promise.resolve()
        .then(() => read(src))
        .then(
          (size) => {
            pending.delete(src)
            if (!(size.height > 0)) return null
            const entry = { width: size.width, height: size.height }
            known.set(src, entry)
            if (known.size > limit) known.delete(known.keys().next().value as string)
            return entry
          },
          () => {
            pending.delete(src)
            return null
          },
        )
      pending.set(src, p)
      return p
    },
    peek: (src) => known.get(src),
    clear() {
      pending.clear()
      known.clear()
    },
  }
}

/** The app-wide cache every waterfall shares; the same address is the same picture everywhere. */
export const pictureSizes: SizeCache = createSizeCache((src) => platform.device.imageInfo(src))
