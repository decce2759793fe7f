/*
 * Checks the loading counters through a small page mounted on the fake platform, which records the
 * indicator calls. Promises settled by hand hold a load open while the assertions look at the
 * page, and flushPromises lets Vue's watchers and rendering catch up in between. Pages are
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import loading_mixin from './loading_mixin'
import page_mixin from './page_mixin'
import plugin_mixin from './plugin_mixin'

afterEach(unmountAll)

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before they are returned; the `!` marks rely on that.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const Page = defineComponent({
  mixins: [loading_mixin, page_mixin],
  render() {
    return h('div', this.initLoading ? [] : [h('p', { class: 'body' }, '内容')])
  },
})

const ROUTE = 'pages/user-order/user-order'

describe('loading_mixin', () => {
  it('starts with both counters at 0 and the theme image address', async () => {
    const { page } = await mountPage(Page, { route: ROUTE, globalData: { static_url: 'https://img.example.com/t/' } })
    expect(page.loading).toBe(0)
    expect(page.initLoading).toBe(0)
    expect(page.static_url).toBe('https://img.example.com/t/')
  })

  it('keeps the masked indicator up until the last of two overlapping loads settles', async () => {
    const { page, fake } = await mountPage(Page, { route: ROUTE })
    const a = deferred()
    const b = deferred()
    // Both loads start before the flush, so the batched watcher runs once with the raised count
    // and one showLoading is recorded.
    const first = page.loadingFn(a.promise)
    const second = page.loadingFn(b.promise)
    await flushPromises()
    expect(fake.loadings).toEqual([{ title: '加载中', mask: true }])
    a.resolve()
    await first
    await flushPromises()
    // One load is still pending, so the count is 1: the watcher runs, but the value is above 0 and
    // nothing is hidden.
    expect(fake.loadingHides).toBe(0)
    b.reject({ code: -1 })
    await second.catch(() => undefined)
    await flushPromises()
    expect(fake.loadingHides).toBe(1)
    expect(page.loading).toBe(0)
  })

  it('hides the page body while the first load is pending, also when it fails', async () => {
    const m = await mountPage(Page, { route: ROUTE })
    const load = deferred()
    const run = m.page.initLoadingFn(load.promise)
    await flushPromises()
    expect(m.el().querySelector('.body')).toBeNull()
    // `initLoading` has no watcher, so this load hides the body without raising the mask.
    expect(m.fake.loadings).toEqual([])
    load.reject({ code: -1 })
    await run.catch(() => undefined)
    await flushPromises()
    expect(m.el().querySelector('.body')).not.toBeNull()
  })

  it('takes the indicator down when the page closes mid-load', async () => {
    const m = await mountPage(Page, { route: ROUTE, below: ['/pages/index/index'] })
    // This promise never settles, so `loading` stays at 1 and the watcher cannot hide anything;
    // the one hide counted below comes from beforeUnmount.
    void m.page.loadingFn(new Promise(() => {}))
    await flushPromises()
    await m.shell.navigateBack()
    await flushPromises()
    expect(m.fake.loadingHides).toBe(1)
  })
})

describe('page_mixin and plugin_mixin', () => {
  it.each([
    ['page_mixin', page_mixin],
    ['plugin_mixin', plugin_mixin],
  ])('%s adds no data of its own', async (_name, mixin) => {
    const Bare = defineComponent({ mixins: [mixin], render: () => h('div') })
    const { page } = await mountPage(Bare, { route: ROUTE })
    expect(Object.keys(page.$data)).toEqual([])
  })
})
