/*
 * Mounts the poster page against scripted replies and checks what it previews, copies, redraws and
 * shares. `open` signs a user in, scripts one answer for each of the two routes and waits for the
 * first load to settle, so a test starts from a drawn page. The tests then tap buttons looked up
 * by section name and read the outcome from the fake platform's records or from the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import PosterPage from './poster.vue'

afterEach(unmountAll)

const INDEX = 'distribution/poster/index'
const REFRESH = 'distribution/poster/refresh'
const FULL = { user_share_poster: '/p1.png', user_share_qrode: '/q.png', user_share_url: 'https://shop.example/?referrer=1' }
/**
 * `data` is just the payload of a successful index reply, while `refresh` is a whole reply with
 * its code, so that a test can script a refused refresh.
 */
const open = async (data: unknown, refresh: unknown = { code: 0, msg: '生成成功', data: '/p2.png' }) => {
  const m = await mountPage(PosterPage, {
    user: { id: 1, token: 't1' },
    replies: { [INDEX]: { code: 0, msg: '', data } as never, [REFRESH]: refresh as never },
  })
  await flushPromises()
  return m
}
/**
 * Buttons are told apart by position within their section: in the poster section 0 previews and 1
 * regenerates, so reordering them in the template breaks these tests.
 */
const button = (m: Awaited<ReturnType<typeof open>>, section: string, i = 0) =>
  m.el().querySelectorAll(`.distribution-poster__section--${section} button`)[i]

describe('distribution poster', () => {
  it('previews the poster and copies the link without a message', async () => {
    const m = await open(FULL)
    await tap(button(m, 'poster'))
    expect(m.fake.previews).toEqual([{ urls: ['/p1.png'], current: 0 }])
    await tap(button(m, 'url'))
    expect(m.fake.clipboardWrites).toEqual(['https://shop.example/?referrer=1'])
    expect(m.fake.toasts).toEqual([])
  })

  it('keeps the QR section without a QR address and says "二维码地址有误"', async () => {
    const m = await open({ user_share_poster: '/p1.png' })
    expect(m.el().querySelectorAll('.distribution-poster__section')).toHaveLength(3)
    await tap(button(m, 'qrcode'))
    expect(m.fake.previews).toEqual([])
    expect(m.fake.toastTitles()).toEqual(['二维码地址有误'])
  })

  // The second and third cases both carry null data; the code decides between them. Code 0 clears
  // the poster, code -1 leaves /p1.png in place.
  it.each([
    ['replaces the poster', { code: 0, msg: '生成成功', data: '/p2.png' }, '/p2.png'],
    ['removes the poster section for a reply without data', { code: 0, msg: '生成成功', data: null }, null],
    ['keeps the poster after a failure', { code: -1, msg: '生成失败', data: null }, '/p1.png'],
  ])('"重新生成" %s, leaving the QR code and link', async (_, refresh, poster) => {
    const m = await open(FULL, refresh)
    await tap(button(m, 'poster', 1))
    await flushPromises()
    const img = m.el().querySelector('.distribution-poster__section--poster img')
    // With the section gone `img` is null and the chain yields undefined, which is turned into
    // null to match the expected value of the second case.
    expect(img?.getAttribute('src') ?? null).toBe(poster)
    expect(m.el().querySelector('.distribution-poster__qrcode')!.getAttribute('src')).toBe('/q.png')
    expect(m.el().querySelector('.distribution-poster__url')!.textContent).toBe(FULL.user_share_url)
  })

  it('shows the server message as a masked success toast and sends one refresh for two quick taps', async () => {
    const m = await open(FULL)
    const refresh = button(m, 'poster', 1) as HTMLButtonElement
    // Both clicks are fired in the same tick, with no await between them, so the second one lands
    // while the first request is still open.
    refresh.click()
    refresh.click()
    await flushPromises()
    expect(m.fake.requestsTo(REFRESH)).toHaveLength(1)
    expect(m.fake.toasts).toEqual([expect.objectContaining({ title: '生成成功', icon: 'success', mask: true, duration: 2000 })])
  })

  it('shares from the bar button, ending in the no-channel dialog on a device without one', async () => {
    const m = await open(FULL)
    callHook(m.page, 'onTitleButtonTap', { index: 0 })
    await flushPromises()
    expect(m.fake.modals).toEqual([expect.objectContaining({ content: '当前环境无分享渠道!' })])
  })
})
