/*
 * Tests the currency page from marking the current currency to switching it. A successful switch
 * is a chain: the choice is sent, the common configuration is fetched and stored, the page below
 * is refreshed, and the page goes back after 1000 ms. The tests break that chain at different
 * links and check that the later steps do not happen. `open` therefore places a home page
 * underneath, with a `refreshList` spy to observe.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import Currency from './currency.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const INDEX = 'exchangerate/index/index'
const SET = 'exchangerate/index/setcurrency'
const COMMON = 'base/common'
const HOME = 'pages/index/index'
const ok = (data: unknown = null, msg = ''): ScriptedReply => ({ code: 0, msg, data })
/**
 * The second id is a string among numbers on purpose of comparison: the default may come as 2 or
 * '3' and must still match the row holding '2' or 3.
 */
const ROWS = [
  { id: 1, name: '人民币', symbol: '¥' },
  { id: '2', name: '美元', symbol: 'US$' },
  { id: 3, name: '港币', symbol: 'HK$' },
]
const list = (def: unknown = { id: 1 }) => ok({ data: { data: ROWS, default: def } })
const NEW_CONFIG = { currency_symbol: 'US$', config: {} }

/**
 * The spy is shared by the whole module, so `open` clears it first; otherwise calls from an
 * earlier test would be counted.
 */
const refreshList = vi.fn()
const WithRefresh = defineComponent({ methods: { refreshList }, render: () => h('div') })
const WithoutRefresh = defineComponent({ render: () => h('div') })

/**
 * `replies` is merged route by route, but `options` is spread last and replaces whole entries, so
 * a test that passes `pages` swaps out the default page map.
 */
async function open(replies: Record<string, ScriptedReply | ScriptedReply[]> = {}, options: MountPageOptions = {}) {
  refreshList.mockClear()
  const m = await mountPage(Currency, {
    below: ['/' + HOME],
    pages: { [HOME]: WithRefresh },
    storage: { cache_config_info_key: { currency_symbol: '¥', config: {} } },
    replies: { [INDEX]: list(), [SET]: ok(null, ''), [COMMON]: ok(NEW_CONFIG), ...replies },
    ...options,
  })
  await flushPromises()
  return m
}
const radios = (m: MountedPage) => [...m.el().querySelectorAll<HTMLInputElement>('.currency__radio')]
/**
 * Gives -1 when no row is checked, which is what a null default must lead to.
 */
const marked = (m: MountedPage) => radios(m).findIndex((r) => r.checked)
async function choose(m: MountedPage, i: number) {
  // Setting `checked` from a script fires no event, so the change event has to be sent by hand for
  // the page to notice.
  radios(m)[i].checked = true
  radios(m)[i].dispatchEvent(new Event('change'))
  await flushPromises()
}

describe('currency switch', () => {
  it.each([
    [{ id: 2 }, 1],
    [{ id: '3' }, 2],
    [null, -1],
  ])('marks the default %j', async (def, index) => {
    const m = await open({ [INDEX]: list(def) })
    expect(marked(m)).toBe(index)
    expect(m.el().querySelectorAll('.currency__name')[1].textContent).toBe('美元 / US$')
  })

  // Code -10 brings the error view, while -1 leaves an empty list without it.
  it('shows the error view on -10 only', async () => {
    const m = await open({ [INDEX]: { code: -10, msg: '未开启多币种', data: null } })
    expect(m.el().querySelector('.empty-data')?.textContent).toContain('未开启多币种')
    const n = await open({ [INDEX]: { code: -1, msg: '服务繁忙', data: null } })
    expect(n.el().querySelector('.empty-data')).toBeNull()
    expect(radios(n)).toHaveLength(0)
  })

  it('switches: toast, new configuration stored, the page below refreshed, back after 1000 ms', async () => {
    const m = await open()
    // The fake clock starts after the first load and before the choice, so the load runs in real
    // time and the delayed return is under the test's control.
    vi.useFakeTimers()
    await choose(m, 1)
    expect(m.fake.requestsTo(SET)[0].data).toMatchObject({ currency: '2' })
    // The scripted message is empty here, so the page uses its own wording; a later test sends a
    // message and expects that one instead.
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '切换成功', icon: 'success' })
    expect(m.store.getters.cache_config_info_key).toEqual(NEW_CONFIG)
    expect(refreshList).toHaveBeenCalledTimes(1)
    // Both pages are still stacked at this point: the refresh happens at once, and the return
    // waits for the timer.
    expect(m.stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.stack()).toEqual([HOME])
  })

  // The mark is not rolled back after a refusal, so row 2 stays checked although the currency did
  // not change. Advancing 2000 ms, twice the normal delay, would expose a return that was still
  // scheduled.
  it('stops at a refused switch, keeping the new row marked', async () => {
    const m = await open({ [SET]: { code: -1, msg: '货币不存在', data: null } })
    vi.useFakeTimers()
    await choose(m, 2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(marked(m)).toBe(2)
    expect(m.fake.requestsTo(COMMON)).toHaveLength(0)
    expect(refreshList).not.toHaveBeenCalled()
    expect(m.stack()).toHaveLength(2)
  })

  // The switch itself succeeded and says so, but without the new configuration there is nothing to
  // refresh with, so the old sign stays stored and the page remains open.
  it('keeps the old configuration and stays when the configuration fails after a switch', async () => {
    const m = await open({ [SET]: ok(null, '已切换为美元'), [COMMON]: { code: -1, msg: '网络繁忙', data: null } })
    vi.useFakeTimers()
    await choose(m, 1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.fake.toastTitles()).toContain('已切换为美元')
    expect(m.store.getters.cache_config_info_key).toMatchObject({ currency_symbol: '¥' })
    expect(refreshList).not.toHaveBeenCalled()
    expect(m.stack()).toHaveLength(2)
  })

  // Refreshing the page below is optional; a missing method must not stop the return.
  it('still goes back when the page below has no refreshList', async () => {
    const m = await open({}, { pages: { [HOME]: WithoutRefresh } })
    vi.useFakeTimers()
    await choose(m, 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.stack()).toEqual([HOME])
  })
})
