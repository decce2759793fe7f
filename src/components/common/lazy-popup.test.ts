/*
 * Opens a lazy popup whose first code fetch fails, and checks that the failure is shown, the popup
 * is closed and the next opening fetches again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { lazyPopup } from './lazy-popup'

afterEach(unmountAll)

const Sheet = defineComponent({ props: { show: Boolean }, emits: ['close'], render: () => h('div', { class: 'sheet' }, '选项') })

describe('lazyPopup', () => {
  it('says the code failed and closes, then fetches afresh on the next opening', async () => {
    // Rejects once, then delivers the sheet for later calls.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ default: Sheet })
    const onClose = vi.fn()
    const w = await mountWidget(lazyPopup(load), { show: true, onClose })
    await flushPromises()
    expect(w.fake.toastTitles()).toEqual(['加载失败，请检查网络后重试'])
    expect(onClose).toHaveBeenCalledTimes(1)
    // `onClose` is a bare spy that leaves `show` true, so the test closes the popup itself before
    // reopening it.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect([load.mock.calls.length, w.root().textContent]).toEqual([2, '选项'])
  })
})
