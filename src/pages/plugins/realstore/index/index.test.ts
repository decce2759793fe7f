/*
 * Mounts the store home page on a fake platform with scripted replies and checks what it requests,
 * draws, shares and opens. `open` scripts the home replies in the order the page will ask for
 * them, mounts the page and lets pending promises settle. The small selectors then read the drawn
 * elements afresh after each step, because a redraw may replace them. Tests build replies from
 * `store`, `base` and `home`, overriding only the fields they are about.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import HomePage from './index.vue'

afterEach(unmountAll)

const HOME = 'realstore/index/index'
const REVERSAL = 'realstore/favor/reversal'
const store = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  logo: '/s.png',
  name: '门店' + id,
  status_info: { status: 1, msg: '营业中' },
  lat: 30.1,
  lng: 120.1,
  ...extra,
})
/**
 * By default the page has to ask for a place, but the choice is not forced, so the prompt can be
 * closed.
 */
const base = (extra: Record<string, unknown> = {}) => ({
  application_name: '附近门店',
  is_home_choice_location: 1,
  home_choice_location_msg: '请选择位置',
  ...extra,
})
/**
 * `extra` replaces whole keys of `data`, it does not merge into them. A test that changes one base
 * setting therefore passes `base({...})`, or it would lose the other settings. Store 2 starts as a
 * favourite.
 */
const home = (extra: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '',
  data: {
    base: base(),
    category: [
      { id: 1, name: '童装' },
      { id: 2, name: '' },
    ],
    data_list: [store(1), store(2)],
    favor_user: [2],
    ...extra,
  },
})
/**
 * The two coordinates differ, so a request that swapped them would fail the comparison.
 */
const PLACE = { name: '西湖文化广场', address: '杭州市中山北路', latitude: 30.28, longitude: 120.17 }
const SHOPPER = { id: 7, token: 't7', mobile: '13800000000', is_mandatory_bind_mobile: 0 }

type Options = Parameters<typeof mountPage>[1]
/**
 * `replies` comes after the spread of `options` and merges both sources, otherwise a test with
 * replies of its own would lose the scripted home. `globalData` is not merged: a test that passes
 * it must repeat `application_url`.
 */
const open = async (replies: unknown[], options: Options = {}) => {
  const m = await mountPage(HomePage, {
    globalData: { application_url: 'https://shop.example/' },
    ...options,
    replies: { [HOME]: replies as never, ...(options.replies ?? {}) },
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const prompt = (m: Mounted) => m.el().querySelector('.realstore-home__prompt')
/**
 * The hearts come in the order of the cards, so with the default list the heart of store `id` is
 * at `id - 1`.
 */
const hearts = (m: Mounted) => [...m.el().querySelectorAll('.realstore-card .is-favor')]
/**
 * Covers the home with another page and uncovers it again, then lets the request made on return
 * settle.
 */
const leaveAndReturn = async (m: Mounted) => {
  await m.shell.navigateTo({ url: '/pages/plugins/realstore/favor/favor' })
  await m.shell.navigateBack()
  await flushPromises()
}

describe('store home', () => {
  // Two home replies are scripted because the return loads again. The second one still asks for a
  // place, so the prompt stays closed only if the page remembers that it was dismissed.
  it('prompts for a place when none is stored, and keeps the prompt closed after a return', async () => {
    const m = await open([home(), home()])
    // Without a stored place the coordinates go out as zeros, they are not left out.
    expect(m.fake.requestsTo(HOME)[0].data).toMatchObject({ lng: 0, lat: 0 })
    expect(m.el().querySelector('.realstore-bar__place-name')!.textContent).toBe('未选择位置')
    expect(prompt(m)!.textContent).toContain('请选择位置')
    await tap(m.el().querySelector('.realstore-home__prompt-close'))
    expect(prompt(m)).toBeNull()
    await leaveAndReturn(m)
    expect(m.fake.requestsTo(HOME)).toHaveLength(2)
    expect(prompt(m)).toBeNull()
  })

  it('offers no close on a forced prompt, and opens the chooser from it', async () => {
    const m = await open([home({ base: base({ is_home_choice_location_force: 1 }) })])
    expect(m.el().querySelector('.realstore-home__prompt-close')).toBeNull()
    await tap(m.el().querySelector('.realstore-home__prompt-button'))
    expect(m.stack().at(-1)).toBe('components/open-setting-location')
  })

  it('closes the prompt and asks for the stored place when the chooser left one', async () => {
    const m = await open([home(), home()])
    // Stored after the first load, so only the request made on return can carry the place. With no
    // name to show, the bar falls back to the address.
    m.fake.storage.set(STORAGE_KEYS.userLocation, { ...PLACE, name: '' })
    await leaveAndReturn(m)
    expect(prompt(m)).toBeNull()
    expect(m.fake.requestsTo(HOME)[1].data).toMatchObject({ lng: 120.17, lat: 30.28 })
    expect(m.el().querySelector('.realstore-bar__place-name')!.textContent).toBe('杭州市中山北路')
  })

  it('opens the search for a chip (none for a nameless category), for "更多" and for words kept whole', async () => {
    const m = await open([home()])
    const chips = m.el().querySelectorAll('.realstore-home__chip')
    // Two categories are scripted, but the nameless one gets no chip.
    expect(chips).toHaveLength(1)
    await tap(chips[0])
    // The id was the number 1; it arrives as text because it travels in the page's query.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ category_id: '1' })
    await m.shell.navigateBack()
    await tap(m.el().querySelector('.realstore-home__more'))
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({})
    await m.shell.navigateBack()
    const input = m.el().querySelector<HTMLInputElement>('.search-field__input')!
    input.value = '纯棉 & 套装'
    // Setting `value` from code fires no event, so the input event has to be sent by hand before
    // Enter submits the words.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/realstore/search/search')
    // The raw option is still encoded. Unencoded, the "&" would end the value early and only "纯棉 "
    // would arrive.
    expect(decodeURIComponent(m.shell.getCurrentPages().at(-1)!.options.keywords)).toBe('纯棉 & 套装')
  })

  it.each([
    ['暂不', false],
    ['确认', true],
  ])('asks a guest to log in before a heart, and sends nothing on "%s"', async (_label, confirm) => {
    // The answer is queued before the page mounts, so it is ready when the tap opens the dialog.
    const m = await open([home()], { prepare: (fake) => fake.modalAnswers.push(confirm) })
    await tap(hearts(m)[0])
    expect(m.fake.modals[0]).toMatchObject({ title: '温馨提示', content: '请先登录或注册！', confirmText: '确认', cancelText: '暂不' })
    // Confirming does not send the heart afterwards either: both answers leave the favourite
    // untouched.
    expect(m.fake.requestsTo(REVERSAL)).toHaveLength(0)
  })

  it.each([
    [1, '门店收藏成功！', true],
    [2, '取消门店收藏成功！', false],
  ])('toggles store %i for a shopper and shows "%s"', async (id, toast, on) => {
    // The scripted status is the one matching the expected new state: 1 for added, 0 for removed.
    const status = on ? 1 : 0
    const m = await open([home()], { user: SHOPPER, replies: { [REVERSAL]: { code: 0, msg: '', data: { status } } } })
    await tap(hearts(m)[id - 1])
    expect(m.fake.requestsTo(REVERSAL)[0].data).toMatchObject({ id })
    expect(m.fake.toastTitles()).toContain(toast)
    expect(hearts(m)[id - 1].classList.contains('is-on')).toBe(on)
    // The list starts as [2]. Adding store 1 appends it and gives [2, 1]; removing store 2 leaves
    // it empty.
    expect((m.page as unknown as { favor_user: number[] }).favor_user).toEqual(on ? [2, 1] : [])
  })

  // A guest is shared as referrer 0. In home mode the link leads to the app's own home page
  // instead of the plugin's page.
  it.each([
    ['a guest', undefined, false, 'pages/plugins/realstore/index/index', '0'],
    ['user 7', SHOPPER, false, 'pages/plugins/realstore/index/index', '7'],
    ['the home mode', SHOPPER, true, 'pages/index/index', '7'],
  ])('shares the home for %s', async (_name, user, homeMode, path, uid) => {
    const m = await open([home()], { user, globalData: { application_url: 'https://shop.example/', is_realshop_home_index: homeMode } })
    // The share hooks are component options, not methods of the instance, so they are called with
    // the page as `this`.
    const page = m.page as unknown as { $options: Record<string, () => unknown>; shares: () => { app: { href: string } } }
    expect(page.$options.shareToChat.call(m.page)).toMatchObject({ path: `/${path}?referrer=${uid}` })
    expect(page.$options.shareToTimeline.call(m.page)).toMatchObject({ query: `referrer=${uid}` })
    expect(page.shares().app.href).toBe(`https://shop.example/${path}?referrer=${uid}`)
  })

  it('draws the carousel and the head with the reply, the stores a screenful a paint after, and keeps them through a reload', async () => {
    const paints: (() => void)[] = []
    const many = home({ slider_list: [{ images_url: '/b.png' }], data_list: Array.from({ length: 8 }, (_, i) => store(i + 1)) })
    // Work meant for after a paint is collected instead of run, which lets the test decide when a
    // paint has happened.
    const m = await open([many, many], { prepare: (fake) => void (fake.ui.afterPaint = (work) => void paints.push(work)) })
    const counts: number[] = []
    for (let i = 0; i < 3; i++) {
      counts.push(m.el().querySelectorAll('.realstore-card').length)
      // `splice(0)` empties the queue before its work runs, so work queued meanwhile waits for the
      // next round. The counts are taken before each round: 0 cards, then 6, then all 8.
      for (const work of paints.splice(0)) work()
      await flushPromises()
    }
    expect([m.el().querySelector('.realstore-home__banner') !== null, counts]).toEqual([true, [0, 6, 8]])
    m.shell.startPullDownRefresh()
    await flushPromises()
    // No collected work is run after the reload, so all 8 cards can only be there if they were
    // never taken down.
    expect(m.el().querySelectorAll('.realstore-card')).toHaveLength(8)
  })

  it('shows the failure, then the stores again after a pull-down succeeds', async () => {
    // The first reply fails the opening load and the second answers the pull-down.
    const m = await open([{ code: -1, msg: '门店插件未开启', data: null }, home()])
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('门店插件未开启')
    m.shell.startPullDownRefresh()
    await flushPromises()
    expect(m.el().querySelector('.empty-data')).toBeNull()
    expect(m.el().querySelectorAll('.realstore-card')).toHaveLength(2)
  })
})
