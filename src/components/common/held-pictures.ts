// Pictures still on their way hold the phone's line (a few connections, a thin download) that the
// next page's code and replies need. A page that is being covered lets go of them; they come
// again once it shows.
import { platform } from '@/platform'

interface HeldPicture {
  img: HTMLImageElement
  src: string
  alt: string | null
  ownRatio: string
}

/**
 * Stops every picture under `root` that has not finished arriving; the returned function starts
 * them again, or keeps them from being stopped. A picture that has drawn nothing yet is stopped at
 * once, so the requests the caller makes next find the line free; without its text too, it keeps
 * the empty box it had and nothing on the screen changes. A partly drawn one is stopped once the
 * tap's frame is painted, as it disappears; its box keeps the shape its size gave it, so the
 * covered page's layout and scroll stay as the reader left them. A picture whose address or text
 * has changed meanwhile keeps the new one.
 */
export function holdPictures(root: unknown): () => void {
  if (!(root instanceof Element)) return () => undefined
  let released = false
  const held: HeldPicture[] = []
  const stop = (partlyDrawn: boolean) => {
    for (const img of Array.from(root.querySelectorAll('img'))) {
      const src = img.getAttribute('src')
      const sized = img.naturalWidth > 0 && img.naturalHeight > 0
      if (img.complete || !src || sized !== partlyDrawn) continue
      held.push({ img, src, alt: img.getAttribute('alt'), ownRatio: img.style.aspectRatio })
      if (sized) img.style.aspectRatio = `${img.naturalWidth} / ${img.naturalHeight}`
      // A picture without an address shows its text instead.
      img.setAttribute('alt', '')
      img.removeAttribute('src')
    }
  }
  stop(false)
  platform.ui.afterPaint(() => {
    if (!released) stop(true)
  })
  return () => {
    released = true
    for (const { img, src, alt, ownRatio } of held.splice(0)) {
      img.style.aspectRatio = ownRatio
      if (img.getAttribute('alt') === '') {
        if (alt === null) img.removeAttribute('alt')
        else img.setAttribute('alt', alt)
      }
      if (!img.hasAttribute('src')) img.setAttribute('src', src)
    }
  }
}
