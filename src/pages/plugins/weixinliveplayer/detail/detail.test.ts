/*
 * Drives the broadcast detail page through loading, poster, sharing and the play button, with
 * replies scripted per route. `open` supplies a good detail and a good poster by default, so a
 * test names only the reply it wants to change. Timers are real here, so the poster tests wait for
 * actual milliseconds. Results are read from the DOM and from what the fake platform recorded:
 * requests, toasts, shares and album saves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import LiveDetailPage from './detail.vue'

afterEach(unmountAll)

const DETAIL = 'weixinliveplayer/search/detail'
const POSTER = 'weixinliveplayer/index/poster'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const live = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  name: '羽绒服专场',
  status: 1,
  status_name: '直播中',
  share_img: 'https://img.test/l.png',
  ...extra,
})
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * `replies` is merged route by route over the defaults, while `options` is spread last and
 * replaces whole keys: passing `globalData` there, for example, would drop both default values.
 */
async function open(
  query: Record<string, string>,
  replies: Record<string, ScriptedReply | ScriptedReply[]>,
  options: MountPageOptions = {},
) {
  const m = await mountPage(LiveDetailPage, {
    query,
    replies: { [DETAIL]: ok({ data: live() }), [POSTER]: ok('https://img.test/poster.png'), ...replies },
    globalData: { application_url: 'https://m.test/', application_title: '全局标题' },
    below: ['/pages/plugins/weixinliveplayer/index/index'],
    ...options,
  })
  await flushPromises()
  return m
}
const button = (m: { el(): HTMLElement }, cls: string) => m.el().querySelector<HTMLElement>(`.live-detail__${cls}`)

describe('live detail', () => {
  it.each([
    [{ id: '3' }, '3'],
    [{ scene: encodeURIComponent('id=7') }, '7'],
  ])('opened with %o loads broadcast %s and takes its name for the window', async (query, id) => {
    const m = await open(query, {})
    expect(m.fake.requestsTo(DETAIL)[0].data).toMatchObject({ id })
    expect(m.shell.top()!.title).toBe('羽绒服专场')
  })

  it('without an id says "参数错误", sends nothing and keeps the labels', async () => {
    const m = await open({}, {})
    // Both routes have good replies waiting, so a count of zero means the page itself held the
    // request back.
    expect(m.fake.requestsTo(DETAIL)).toHaveLength(0)
    expect(m.fake.toastTitles()).toContain('参数错误')
    expect(m.el().textContent).toContain('直播状态')
    expect(m.shell.top()!.title).toBe('直播详情')
  })

  it('shows only the message after a failed load', async () => {
    const m = await open({ id: '3' }, { [DETAIL]: { code: -1, msg: '直播不存在', data: null } })
    expect(m.el().querySelector('.live-detail__empty')!.textContent).toContain('直播不存在')
    expect(button(m, 'poster')).toBeNull()
  })

  it('fetches the poster once, opens it 60 ms later, and saves it closing the dialog at once', async () => {
    const m = await open({ id: '3' }, {})
    await tap(button(m, 'poster'))
    // The dialog is still absent right after the tap because opening it is delayed by 60 ms; the
    // wait of 80 leaves 20 ms to spare.
    expect(m.el().querySelector('.live-poster')).toBeNull()
    await wait(80)
    expect(m.el().querySelector<HTMLImageElement>('.live-poster__image')!.src).toBe('https://img.test/poster.png')
    await tap(m.el().querySelector('.live-poster__close'))
    // No wait follows this second tap: the poster is already there, so the dialog opens directly
    // and the request count stays at 1.
    await tap(button(m, 'poster'))
    expect(m.el().querySelector('.live-poster')).not.toBeNull()
    expect(m.fake.requestsTo(POSTER)).toHaveLength(1)
    await tap(m.el().querySelector('.live-poster__save'))
    // Checked before the wait on purpose: the dialog closes on the tap itself, while the album
    // save and its toast come later.
    expect(m.el().querySelector('.live-poster')).toBeNull()
    await wait(600)
    expect(m.fake.albumSaves).toHaveLength(1)
    expect(m.fake.toastTitles()).toContain('图片保存成功')
  })

  it('opens an empty poster without a picture, where saving does nothing; a failed one asks again', async () => {
    // The two poster replies are used in order, one per tap. A failure must not count as fetched,
    // otherwise the second tap would send nothing and no dialog would open.
    const m = await open({ id: '3' }, { [POSTER]: [{ code: -1, msg: '海报生成失败', data: null }, ok('')] })
    await tap(button(m, 'poster'))
    await wait(80)
    expect(m.el().querySelector('.live-poster')).toBeNull()
    await tap(button(m, 'poster'))
    await wait(80)
    expect(m.el().querySelector('.live-poster__image')).toBeNull()
    await tap(m.el().querySelector('.live-poster__save'))
    // With no picture to save the dialog stays open, unlike a real save, which closes it at once.
    expect(m.el().querySelector('.live-poster')).not.toBeNull()
    expect(m.fake.albumSaves).toHaveLength(0)
  })

  it("takes the broadcast from the data of the reply's data", async () => {
    // The broadcast sits two levels down, at `data.data` of the whole reply; reading one level too
    // few would leave these three fields without values.
    const m = await open({ id: '3' }, { [DETAIL]: ok({ data: live({ start_time: '2026-12-26 19:00:00' }) }) })
    expect(m.el().querySelector('.live-detail__name')!.textContent).toBe('羽绒服专场')
    expect(m.el().querySelector('.live-detail__status')!.textContent).toBe('直播中')
    expect(m.el().querySelector('.live-detail__start')!.textContent).toBe('2026-12-26 19:00:00')
  })

  it.each([
    ['shared', undefined],
    ['refused', { errMsg: 'share:fail no share sheet' }],
  ])('hands the name and the link to the system share sheet and shows nothing when %s', async (_outcome, failure) => {
    const m = await open({ id: '3' }, {}, { prepare: (fake) => void (fake.shareProviders = []) })
    // Set after the page has loaded but before the tap, so the refusal is there when the share
    // asks for its answer.
    if (failure) m.fake.shareAnswers = [failure]
    // Counted before the tap, so a toast shown during loading cannot disturb the comparison;
    // sharing must add none, whether it succeeds or is refused.
    const toasts = m.fake.toastTitles().length
    await tap(button(m, 'share'))
    // `application_url` ends in a slash and the page path has none in front, so the two join with
    // exactly one.
    expect(m.fake.shares).toEqual([
      expect.objectContaining({
        provider: 'system',
        summary: '羽绒服专场',
        href: 'https://m.test/pages/plugins/weixinliveplayer/detail/detail?id=3',
      }),
    ])
    expect(m.fake.modals).toEqual([])
    expect(m.fake.toastTitles()).toHaveLength(toasts)
  })

  it('"进入直播" only shows the notice', async () => {
    const m = await open({ id: '3' }, {})
    await tap(button(m, 'play'))
    expect(m.fake.toastTitles()).toContain('此功能仅限在微信小程序中使用！')
  })
})
