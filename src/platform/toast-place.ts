// Where a message toast goes: the middle of the screen, unless the user's last tap was there, in
// which case the toast would hide the button that caused it (and its neighbours) while it shows.

/** Half the height of the middle band a centred toast covers, with some room around it. */
const BAND = 80

let lastTapY: number | null = null
let listening = false

function listen(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('pointerdown', (e) => (lastTapY = e.clientY), { capture: true, passive: true })
}

/** The kit's toast position for the next message. */
export function toastPlace(viewportHeight = globalThis.innerHeight): 'top' | 'middle' | 'bottom' {
  listen()
  if (lastTapY === null || !viewportHeight || Math.abs(lastTapY - viewportHeight / 2) > BAND) return 'middle'
  return lastTapY >= viewportHeight / 2 ? 'top' : 'bottom'
}

/** Starts watching taps; called once the platform is set up, so the first tap already counts. */
export const watchTaps = listen
