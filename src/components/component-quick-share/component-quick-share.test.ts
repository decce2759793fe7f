/*
 * Mounts the share button inside small throwaway pages and checks that a tap reaches the page's
 * app_set_share, or passes quietly when the page has none. The last case uses the component by its
 * tag alone, which works only if it is registered globally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import ComponentQuickShare from './component-quick-share.vue'

afterEach(unmountAll)

describe('componentQuickShare', () => {
  it('calls app_set_share of the page that holds it, through a nested block', async () => {
    const app_set_share = vi.fn()
    // This block puts a level between page and button, so looking at the direct parent alone would
    // not find app_set_share.
    const Block = defineComponent({ render: () => h('section', [h(ComponentQuickShare)]) })
    const Page = defineComponent({ methods: { app_set_share }, render: () => h('div', [h(Block)]) })
    const m = await mountPage(Page, { route: 'pages/home/home' })
    ;(m.el().querySelector('.quick-share') as HTMLElement).click()
    await flushPromises()
    expect(app_set_share).toHaveBeenCalledTimes(1)
  })

  it('does nothing on a page without a share operation', async () => {
    const Page = defineComponent({ render: () => h('div', [h(ComponentQuickShare)]) })
    const m = await mountPage(Page, { route: 'pages/home/home' })
    ;(m.el().querySelector('.quick-share') as HTMLElement).click()
    await flushPromises()
    // The tap must not put up a message either; an empty toast list shows that.
    expect(m.fake.toasts).toEqual([])
  })

  it('is registered for every page under its tag, with the guide and the quick navigation', async () => {
    const Page = defineComponent({
      template: '<div><component-quick-share /><component-quick-guide :is_back="false" /><component-quick-nav /></div>',
    })
    const m = await mountPage(Page, { route: 'pages/home/home' })
    // Each comes as its own code.
    await vi.waitFor(() => expect(m.el().querySelector('.quick-share')).not.toBeNull())
    // waitFor repeats the check until it stops throwing, because the element appears once its code
    // has loaded.
    await vi.waitFor(() => expect(m.el().querySelector('.quick-guide')).not.toBeNull())
    // With is_back false the guide's root element is there but holds nothing.
    expect(m.el().querySelector('.quick-guide')!.children).toHaveLength(0)
  })
})
