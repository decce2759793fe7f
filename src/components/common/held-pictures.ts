// Pictures still on their way hold the phone's line (a few connections, a thin download) that the
// next page's code and replies need. A page that is being covered lets go of them; they come
// again once it shows.
import { platform } from '@/platform'

/**
 * Stops every picture under `root` that has not finished arriving, once the tap's frame is
 * painted (the pictures' new layout must not hold that frame up); the returned function starts
 * them again, or keeps them from being stopped. A picture whose address has changed meanwhile
 * keeps its new one. A stopped picture whose size was already known keeps its shape, so the
 * covered page's layout and scroll stay as the reader left them.
 */
export function holdPictures(root: unknown): () => void {
  if (!(root instanceof Element)) return () => undefined
  let released = false
  const held: Array<{ img: HTMLImageElement; src: string; ownRatio: string }> = []
  platform.ui.afterPaint(() => {
    if (released) return
    for (const img of Array.from(root.querySelectorAll('img'))) {
      const src = img.getAttribute('src')
      if (img.complete || !src) continue
      held.push({ img, src, ownRatio: img.style.aspectRatio })
      if (img.naturalWidth > 0 && img.naturalHeight > 0) img.style.aspectRatio = `${img.naturalWidth} / ${img.naturalHeight}`
      img.removeAttribute('src')
    }
  })
  return () => {
    released = true
    for (const { img, src, ownRatio } of held.splice(0)) {
      img.style.aspectRatio = ownRatio
      if (!img.hasAttribute('src')) img.setAttribute('src', src)
    }
  }
}
