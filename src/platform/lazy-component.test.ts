/*
 * Checks that a lazily loaded component fetches its code again after a failure, and only when
 * there is a reason to. A loader with a set number of failures stands for the network, and a small
 * panel for the loaded code. Retries are set off by a changed prop, a new mount or a change in
 * what `retryWhen` reads, and counted through the loader's calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent } from './lazy-component'

const Panel = defineComponent({
  props: { show: Boolean },
  emits: ['close'],
  methods: {
    hello: () => 'hello',
  },
  render() {
    return this.show ? h('div', { class: 'panel' }, 'panel') : null
  },
})

/** A loader whose first `failures` calls fail as a dropped file does. */
function flakyLoader(failures: number) {
  let calls = 0
  // With `failures` 1 the first call rejects and the second resolves; with 0 it never fails. The
  // panel comes under `default`, as a dynamic import gives it.
  const load = vi.fn(() => (++calls <= failures ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ default: Panel })))
  return load
}

describe('lazyComponent', () => {
  it('fetches again when opened again after a failure, not on the close its failure handler caused', async () => {
    const load = flakyLoader(1)
    // The wrapper declares no props or emits, so the parent's `onClose` reaches the handler among
    // the attrs.
    const failed = vi.fn((_e: unknown, attrs: Record<string, unknown>) => (attrs.onClose as () => void)())
    const Lazy = lazyComponent(load, { onFail: failed })
    const show = ref(true)
    const host = mount(defineComponent({ render: () => h(Lazy, { show: show.value, onClose: () => (show.value = false) }) }))
    await flushPromises()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(show.value).toBe(false)
    // The wrapper ignores updates until the tick after its failure handler ran; only then can
    // reopening count as a new try.
    await nextTick()
    await flushPromises()
    // Closing did not count as a new try.
    expect(load).toHaveBeenCalledTimes(1)
    show.value = true
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(host.find('.panel').exists()).toBe(true)
  })

  it('fetches again on the next mount after a failure, and once only after it arrived', async () => {
    const load = flakyLoader(1)
    const Lazy = lazyComponent(load)
    const inBox = () => mount(defineComponent({ render: () => h('div', [h(Lazy, { show: true })]) }))
    const first = inBox()
    await flushPromises()
    expect(first.find('.panel').exists()).toBe(false)
    first.unmount()
    const second = inBox()
    await flushPromises()
    expect(second.find('.panel').exists()).toBe(true)
    inBox()
    await flushPromises()
    // One failed call and one that arrived; the third mount takes the component already resolved.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('fetches again after a failure once what retryWhen reads changes, with nothing else changed', async () => {
    const load = flakyLoader(1)
    const arrivals = ref(0)
    const Lazy = lazyComponent(load, { retryWhen: () => arrivals.value })
    // `show` is constant, so the parent gives no cause to update and only `arrivals` can set off
    // the retry.
    const host = mount(defineComponent({ render: () => h('div', [h(Lazy, { show: true })]) }))
    await flushPromises()
    expect(host.find('.panel').exists()).toBe(false)
    arrivals.value++
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(host.find('.panel').exists()).toBe(true)
  })

  it('hands a template ref to the inner component', async () => {
    const Lazy = lazyComponent(flakyLoader(0))
    const host = mount(defineComponent({ components: { Lazy }, template: '<Lazy ref="inner" show />' }))
    await flushPromises()
    // `hello` exists on the panel alone, so finding it proves the ref skipped the wrapper.
    expect((host.vm.$refs.inner as { hello?: () => string }).hello?.()).toBe('hello')
  })
})
