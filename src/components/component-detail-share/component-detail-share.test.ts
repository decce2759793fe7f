/*
 * Places the share button inside a block inside a page and checks that a tap reaches the page's
 * app_set_share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import componentDetailShare from './component-detail-share.vue'

afterEach(unmountAll)

describe('componentDetailShare', () => {
  it('shows "分享" and hands the tap to the share operation of the page that holds it', async () => {
    const app_set_share = vi.fn()
    // The extra component between button and page matters: a button that looked only at its direct
    // parent would not find the operation.
    const Block = defineComponent({ render: () => h('section', [h(componentDetailShare, { show_share: true })]) })
    const Page = defineComponent({ methods: { app_set_share }, render: () => h('div', [h(Block)]) })
    const m = await mountPage(Page, { route: 'pages/home/home' })
    expect(m.el().querySelector('.detail-share')!.textContent).toBe('分享')
    await tap(m.el().querySelector('.detail-share'))
    expect(app_set_share).toHaveBeenCalledTimes(1)
  })
})
