/*
 * Runs the message tab against a fake socket. listed mounts the page, opens the socket and plays
 * the greeting and the conversation list; the tests then push chat frames and read the previews
 * and badges from the drawn rows. The socket's life follows the visibility of the page, which the
 * last test checks by hiding and showing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import { getCurrentPages } from '@/shell/api'
import { queryRecord } from '@/utils/query'
import MessagePage from './index.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

/**
 * unread defaults to 0, for which the row shows no badge. The same cuid appears as receive_cuid
 * and as the chat user's id, so a test names a conversation by one number.
 */
const row = (cuid: number, name: string, text: string, unread = 0) => ({
  receive_user: { name, avatar: `https://shop.example/${cuid}.png` },
  receive_cuid: cuid,
  time: '2026-12-26 10:00:00',
  content: { data_type: 'text', content: text },
  unread_count: unread,
  chat_user: { id: cuid },
})

/**
 * The frames follow the order of a connection: open, the greeting with its fd, then the list. The
 * socket is returned as well, so that tests can go on sending.
 */
async function listed(rows: unknown[]) {
  const m = await mountPage(MessagePage, { user: { id: 1, token: 't1' } })
  const s = m.fake.liveSocket()!
  s.open()
  s.receive({ data: { type: 'init', fd: 4 } })
  s.receive({ data: { type: 'success', fd: 4, data: { user_list: { data: rows } } } })
  await flushPromises()
  return { m, s }
}

const chat = (sender: unknown, content: unknown) => ({
  data: { type: 'chat', fd: 4, user: { id: sender }, content, data: { record_id: 1 } },
})
const previews = (el: HTMLElement) => [...el.querySelectorAll('.message-row__preview')].map((e) => e.textContent)
/**
 * A row without a badge gives an empty string, which keeps the positions in line with those of
 * previews.
 */
const badges = (el: HTMLElement) =>
  [...el.querySelectorAll('.message-row')].map((r) => r.querySelector('.message-row__badge')?.textContent ?? '')

describe('message tab', () => {
  it('shows only its header while there are no conversations', async () => {
    const { m } = await listed([])
    expect(m.el().querySelector('.message-head')?.textContent).toContain('全部已读')
    expect(m.el().querySelector('.message-head__title')?.textContent).toBe('消息')
    expect(m.el().querySelectorAll('.message-row')).toHaveLength(0)
  })

  it('answers the greeting with an init frame carrying its number', async () => {
    const { s } = await listed([])
    // The fd arrives as the number 4 and goes back as the string "4".
    expect(s.frames().map((f) => [f.type, f.fd])).toEqual([['init', '4']])
  })

  it('turns a picture into "[图片]", then a text back into its text, raising the badge each time', async () => {
    const { m, s } = await listed([row(1001, '一厂客服', '你好'), row(1002, '童趣客服', '上新了', 2)])
    s.receive(chat(1002, { data_type: 'images', url: 'https://shop.example/p.png' }))
    await flushPromises()
    expect(previews(m.el())).toEqual(['你好', '[图片]'])
    // The row started with 2 unread, so one picture makes 3 and the text after it makes 4. The
    // other row must stay without a badge.
    expect(badges(m.el())).toEqual(['', '3'])
    s.receive(chat(1002, { data_type: 'text', content: '看看这款' }))
    await flushPromises()
    expect(previews(m.el())).toEqual(['你好', '看看这款'])
    expect(badges(m.el())).toEqual(['', '4'])
  })

  it('changes nothing for a sender without a row', async () => {
    const { m, s } = await listed([row(1001, '一厂客服', '你好')])
    // 1009 matches no listed row: the frame must neither add a row nor touch the existing one.
    s.receive(chat(1009, { data_type: 'text', content: '陌生人' }))
    await flushPromises()
    expect(previews(m.el())).toEqual(['你好'])
    expect(badges(m.el())).toEqual([''])
  })

  it('hands the tapped row whole to the chat page, texts with "&", "=", "+" and "%" included', async () => {
    // These characters have a meaning in a query string, so a missing or doubled encoding step
    // would cut or change the texts.
    const tricky = row(1001, 'A&B=C+D%E 客服', '满100%减10 & 包邮=好', 1)
    const { m } = await listed([tricky])
    await tap(m.el().querySelector('.message-row'))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/plugins/message/chatting')
    expect(queryRecord(top.options, 'item')).toEqual(tricky)
  })

  it('closes its socket on hide and lists anew from the next show', async () => {
    vi.useFakeTimers()
    const { m, s } = await listed([row(1001, '一厂客服', '你好')])
    callHook(m.page, 'onHide')
    expect(s.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(60000)
    // A full minute passes without a second socket, so closing on hide is not taken for a lost
    // connection that needs a reconnect.
    expect(m.fake.sockets).toHaveLength(1)
    callHook(m.page, 'onShow')
    const next = m.fake.liveSocket()!
    expect(next).not.toBe(s)
    next.open()
    next.receive({ data: { type: 'success', fd: 5, data: { user_list: { data: [row(1002, '童趣客服', '新的')] } } } })
    await flushPromises()
    // The old row is gone, so the new list replaces the former one instead of being added to it.
    expect(previews(m.el())).toEqual(['新的'])
  })
})
