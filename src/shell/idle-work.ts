// Work that can wait (code fetched ahead) runs once the screen has settled: no picture, request,
// picture read or navigation under way for a moment.
import { getPlatform } from '@/platform'

/** Pictures still on their way (lazy ones wait for the screen, so they do not count). */
export function picturesLoading(): boolean {
  if (typeof document === 'undefined' || !document.images) return false
  return Array.from(document.images).some((img) => !img.complete && img.loading !== 'lazy' && !!img.getAttribute('src'))
}

/** A request or a picture read of the platform under way (a list measuring its pictures). */
export function platformBusy(): boolean {
  try {
    return !!getPlatform().net.busy?.()
  } catch {
    return false
  }
}

/**
 * Lets the browser run what waits (input, a frame) before going on: start-up steps that follow
 * each other this way are short tasks, not one long one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(null)
  })
}

/** Looks at the screen every POLL_MS; work that can wait starts after SETTLED_POLLS quiet looks in a row. */
export const POLL_MS = 100
const SETTLED_POLLS = 3
/** Longest wait for a settled screen (6 s): on a slow line the code still comes before it is needed. */
const SETTLE_LIMIT_POLLS = 60

/** Page code being fetched for a navigation the user asked for: work that can wait stands back. */
let navigationsLoading = 0

/** Page code fetched for a navigation the user asked for: the work that can wait stands back meanwhile. */
export async function whileNavigating<T>(load: () => Promise<T>): Promise<T> {
  navigationsLoading++
  try {
    return await load()
  } finally {
    navigationsLoading--
  }
}

/**
 * Waits until the browser has drawn the current frame, the screen has settled (no picture,
 * request, picture read or navigation under way for a moment: code fetched earlier would take
 * their bandwidth and its parsing would hold up their drawing; for at most 6 s) and it has
 * nothing else to do.
 */
function settled(quietPolls: () => number = () => SETTLED_POLLS): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
    const afterFrame = (fn: () => void) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(fn, 0)) : setTimeout(fn, 0)
    let polls = 0
    let quiet = 0
    const step = (): void => {
      // Nothing left to wait for (its shell stopped): no more looks.
      if (!waitingWork.length) return resolve()
      quiet = navigationsLoading > 0 || picturesLoading() || platformBusy() ? 0 : quiet + 1
      const needed = quietPolls()
      if (quiet < needed && ++polls < SETTLE_LIMIT_POLLS + needed) return void setTimeout(step, POLL_MS)
      if (idle) idle(() => resolve(), { timeout: 3000 })
      else setTimeout(resolve, 200)
    }
    afterFrame(step)
  })
}

// Work that can wait runs one piece at a time, in the order asked, each once the screen has
// settled again: the likely next page's code first, then the rest, never all at once.
/** Work not tied to a likely tap (code of messages, the other pages' loaders) waits for a longer quiet (2 s). */
const BACKGROUND_QUIET_POLLS = 20
const waitingWork: Array<{ work: () => unknown; next: boolean; owner?: object }> = []
let workRunning = false
async function runWaitingWork(): Promise<void> {
  if (workRunning) return
  workRunning = true
  try {
    while (waitingWork.length) {
      // The quiet the first piece in line needs: a likely next page's code asked for meanwhile goes first.
      await settled(() => (waitingWork[0]?.next ? SETTLED_POLLS : BACKGROUND_QUIET_POLLS))
      if (!waitingWork.length) break
      const { work } = waitingWork.shift()!
      try {
        await work()
      } catch {
        // Code fetched ahead that fails costs nothing: the tap that needs it fetches it again.
      }
    }
  } finally {
    workRunning = false
  }
}

/**
 * Runs `work` (it may return a promise) once the screen has settled, after the work asked for
 * before it. `next` (the code of the page a tap most likely opens) goes ahead of that and needs
 * only a short quiet; other work waits for the screen to stay quiet for 2 s.
 */
export function whenIdle(work: () => unknown, next = false, owner?: object): void {
  if (next) waitingWork.unshift({ work, next, owner })
  else waitingWork.push({ work, next, owner })
  void runWaitingWork()
}

/** Drops the work that `owner` asked for and that has not started yet (its shell stopped). */
export function dropWaitingWork(owner: object): void {
  for (let i = waitingWork.length - 1; i >= 0; i--) if (waitingWork[i].owner === owner) waitingWork.splice(i, 1)
}
