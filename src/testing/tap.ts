// A finger's tap in a component test: a click on the element, then every promise it started.
// A missing element fails the test here, with the selector's absence as the reason, instead of
// a TypeError a line later.
import { flushPromises } from '@vue/test-utils'

function tappable(target: Element | null | undefined, name: string): HTMLElement {
  if (!target) throw new Error(`${name}: there is no such element to tap`)
  return target as HTMLElement
}

export async function tap(target: Element | null | undefined): Promise<void> {
  tappable(target, 'tap').click()
  await flushPromises()
}

/**
 * Two taps in the same tick: both clicks reach the handler before any microtask runs, so before
 * the page has redrawn its button as disabled. Only the handler's own in-flight guard can hold
 * the second one back. Then every promise the taps started.
 */
export async function tapTwice(target: Element | null | undefined): Promise<void> {
  const el = tappable(target, 'tapTwice')
  el.click()
  el.click()
  await flushPromises()
}
