// Work left for the next time a given page is shown, such as a reload once the user is back from
// the login page. Pages need nothing of their own for it: a global mixin's show handler runs the
// work, since the shell calls every show handler of a page when it comes back to the top.
import type { App, ComponentOptions, ComponentPublicInstance } from 'vue'

const waiting = new WeakMap<object, Map<string, () => void>>()

/** Runs `work` once, at the page's next show. A later call with the same key replaces it. */
export function whenPageShown(vm: ComponentPublicInstance, key: string, work: () => void): void {
  let jobs = waiting.get(vm)
  if (!jobs) {
    jobs = new Map()
    waiting.set(vm, jobs)
  }
  jobs.set(key, work)
}

function runWaiting(vm: object): void {
  const jobs = waiting.get(vm)
  if (!jobs?.size) return
  waiting.delete(vm)
  for (const work of jobs.values()) {
    try {
      work()
    } catch (e) {
      console.error('[shell] work after page show failed:', e)
    }
  }
}

const showMixin: ComponentOptions = {
  onShow(this: ComponentPublicInstance) {
    runWaiting(this)
  },
}

/** Call after the lifecycle merge strategies are installed. */
export function installPageShows(app: App): void {
  app.mixin(showMixin)
}
