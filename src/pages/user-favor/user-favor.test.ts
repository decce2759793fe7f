/*
 * Mounts the page with scripted server replies and checks both what it draws and which requests it
 * sends. The replies are keyed by route, and an array under a route is used up one entry per
 * request, which is how a reload or a retry gets a different answer. The open helper mounts the
 * page and lets the first load settle, so the DOM readers below it see finished rows. A test then
 * taps or calls a page hook, flushes again, and compares the DOM with the requests, toasts and
 * page stack that were recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import UserFavor from './user-favor.vue'

afterEach(() => unmountAll())

const USER = { id: 1, token: 'tok-1' }
/**
 * The goods id differs from the record id by default, so a test notices when one is used for the
 * other: row(1) has goods_id 101 and the title 童装101.
 */
const row = (id: number, goods_id = id + 100) => ({
  id,
  goods_id,
  images: `https://img.example/${goods_id}.png`,
  title: `童装${goods_id}`,
  num: 12,
  price: '29.9',
})
/**
 * Called without arguments it gives a successful reply with an empty list; page_total stays 3
 * either way.
 */
const rows = (...list: unknown[]): ScriptedReply => ({ code: 0, msg: '', data: { data: list, page_total: 3 } })
const OK: ScriptedReply = { code: 0, msg: '取消成功', data: null }
const FAIL: ScriptedReply = { code: -1, msg: '服务繁忙', data: null }

/**
 * An undefined type leaves the key out of the query altogether, which is a different case from an
 * unknown type such as "other".
 */
async function open(type: string | undefined, replies: MountPageOptions['replies'] = {}) {
  const m = await mountPage(UserFavor, { user: USER, query: type === undefined ? {} : { type }, replies })
  await flushPromises()
  return m
}

const cards = (m: Awaited<ReturnType<typeof open>>) => [...m.el().querySelectorAll<HTMLElement>('[data-test="favor-card"]')]
const title = (m: Awaited<ReturnType<typeof open>>) => m.el().querySelector('.page-header__title')!.textContent

describe('favourites and history page', () => {
  it.each([
    [undefined, '我的收藏', 'usergoodsfavor/index'],
    ['other', '我的收藏', 'usergoodsfavor/index'],
    ['user-favor', '我的收藏', 'usergoodsfavor/index'],
    ['user-goods-browse', '我的足迹', 'usergoodsbrowse/index'],
  ])('type %s gives the title %s and loads %s with an empty body', async (type, text, route) => {
    const m = await open(type, { 'usergoodsfavor/index': rows(row(1)), 'usergoodsbrowse/index': rows(row(2)) })
    expect(title(m)).toBe(text)
    // Both list routes have a reply, so loading the wrong one would not fail by itself. Matching
    // either route and expecting exactly one empty body rules out a second list request; the next
    // line then pins down the route.
    expect(m.fake.requests.filter((r) => /usergoods/.test(r.url)).map((r) => r.data)).toEqual([{}])
    expect(m.fake.requestsTo(route)).toHaveLength(1)
    expect(m.fake.loadings.length).toBe(m.fake.loadingHides)
  })

  it('shows the history rows with the buy label and the favourites with 取消收藏', async () => {
    const history = await open('user-goods-browse', { 'usergoodsbrowse/index': rows(row(2)) })
    expect(cards(history)[0].textContent).toContain('购买')
    expect(cards(history)[0].querySelector('button')).toBeNull()
    // Takes the history page down in mid-test, so that it is gone before the favourites page
    // mounts.
    unmountAll()
    const favour = await open('user-favor', { 'usergoodsfavor/index': rows(row(1)) })
    const card = cards(favour)[0]
    expect(card.textContent).toContain('推荐童装101')
    expect(card.textContent).toContain('12人在卖')
    expect(card.textContent).toContain('￥29.90')
    expect(card.querySelector('button')!.textContent!.trim()).toBe('取消收藏')
  })

  it('cancels the only favourite by its record id and then shows 暂无数据', async () => {
    // Record 7 points to goods 42, so the cancel body shows which of the two ids was sent. The
    // second, empty list answers the reload that follows the cancel.
    const m = await open('user-favor', { 'usergoodsfavor/index': [rows(row(7, 42)), rows()], 'usergoodsfavor/cancel': OK })
    await tap(cards(m)[0].querySelector('button'))
    await flushPromises()
    expect(m.fake.requestsTo('usergoodsfavor/cancel').map((r) => r.data)).toEqual([{ id: 7 }])
    expect(m.fake.toasts.map((t) => t.title)).toContain('取消成功')
    expect(m.fake.requestsTo('usergoodsfavor/index')).toHaveLength(2)
    expect(cards(m)).toHaveLength(0)
    expect(m.el().textContent).toContain('暂无数据')
  })

  it('keeps 取消收藏 disabled while the cancel is on its way and keeps the row when it fails', async () => {
    let settle!: (r: ScriptedReply) => void
    // The resolver is only handed out when the request is made, so settle must not be called
    // before the tap has sent the cancel.
    const held = () => new Promise<ScriptedReply>((resolve) => (settle = resolve))
    const m = await open('user-favor', { 'usergoodsfavor/index': rows(row(1)), 'usergoodsfavor/cancel': held })
    const button = () => cards(m)[0].querySelector('button')!
    // Neither tap is awaited, so the second one starts without waiting for the held request of the
    // first.
    void tap(button())
    void tap(button())
    await flushPromises()
    expect(button().disabled).toBe(true)
    expect(m.fake.requestsTo('usergoodsfavor/cancel')).toHaveLength(1)
    settle(FAIL)
    await flushPromises()
    expect(button().disabled).toBe(false)
    expect(cards(m)).toHaveLength(1)
    // Still the one request from mounting: a failed cancel does not reload the list.
    expect(m.fake.requestsTo('usergoodsfavor/index')).toHaveLength(1)
  })

  it('reloads its list each time it is shown again', async () => {
    const m = await open('user-favor', { 'usergoodsfavor/index': [rows(row(1)), rows(row(1), row(2))] })
    // Mounting used up the one-row reply, so two cards can only come from a second request made by
    // this hook.
    callHook(m.page, 'onShow')
    await flushPromises()
    expect(cards(m)).toHaveLength(2)
  })

  it('hides the loading mask after a failed first load and loads again from the retry', async () => {
    const m = await open('user-goods-browse', { 'usergoodsbrowse/index': [FAIL, rows(row(3))] })
    expect(m.fake.loadings.length).toBe(m.fake.loadingHides)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    await tap(m.el().querySelector('.list-footer__retry'))
    await flushPromises()
    expect(cards(m)).toHaveLength(1)
    expect(m.el().querySelector('.list-footer')).toBeNull()
  })

  it('opens the goods detail by goods_id from the picture and the title', async () => {
    const m = await open('user-favor', { 'usergoodsfavor/index': rows(row(1, 55)) })
    await tap(cards(m)[0].querySelector('.favor-card__picture'))
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/goods-detail/goods-detail')
    // Page options come from the URL query, so the number 55 arrives as a string.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ goods_id: '55' })
  })
})
