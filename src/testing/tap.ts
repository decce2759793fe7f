// A finger's tap in a component test: a click on the element, then every promise it started.
// A missing element fails the test here, with the selector's absence as the reason, instead of
// a TypeError a line later.
import { flushPromises } from '@vue/test-utils'

export async function tap(target: Element | null | undefined): Promise<void> {
  if (!target) throw new Error('tap: there is no such element to tap')
  ;(target as HTMLElement).click()
  await flushPromises()
}
