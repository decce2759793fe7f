/*
 * Tests the chat page against a fake socket, from the greeting to the closing. A helper mounts the
 * page with a conversation record in its query, and a second one plays the service's part: open,
 * init, success and history. Tests that talk run both in this order, because the page learns its
 * own user id and the frame number from those frames. Incoming messages are drawn through a paint
 * queue, so some tests take over the paint callback and run it by hand. Uploads, goods offers,
 * cards and broken queries are covered as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import { getCurrentPages } from '@/shell/api'
import ChatPage from './chatting.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const USER = 20001
const SERVICE = 1001
const conversation = (extra: Record<string, unknown> = {}) => ({ chat_user: { id: SERVICE }, receive_user: { name: '一厂客服' }, ...extra })
/**
 * The page receives the conversation as URL-encoded JSON in one query value.
 */
const itemQuery = (record: unknown) => ({ item: encodeURIComponent(JSON.stringify(record)) })
const EMOJI = { code: 0, msg: '', data: [{ emoji: '👍' }] }
const GOODS = { code: 0, msg: '', data: { goods: { id: 6, images: 'https://shop.example/g6.png', title: '男童帆布鞋', price: '96.00' } } }

/**
 * A given query wins over a record, which lets a test pass a broken or missing item. The given
 * replies are spread last and may replace the default emoji and goods.
 */
async function open(options: { record?: unknown; query?: Record<string, string>; replies?: Record<string, unknown> } = {}) {
  const m = await mountPage(ChatPage, {
    user: { id: 1, token: 't1' },
    query: options.query ?? itemQuery(options.record ?? conversation()),
    replies: { 'chat/emojilist': EMOJI, 'goods/detail': GOODS, ...(options.replies as object) },
  })
  await flushPromises()
  return m
}

/** The service greets, accepts and sends the history. */
async function greeted(m: Awaited<ReturnType<typeof open>>, history: unknown[] = []) {
  // The order of the frames counts: init brings the frame number 8, success the ids of both sides,
  // and the history can then be split into own and other messages by send_cuid.
  const s = m.fake.liveSocket()!
  s.open()
  s.receive({ data: { type: 'init', fd: 8 } })
  s.receive({ data: { type: 'success', fd: 8, user: { id: USER, avatar: 'me.png' }, receive: { id: SERVICE, name: '湖州一厂客服' } } })
  s.receive({ data: { type: 'record', fd: 8, data: { record: { data: history }, base: { user: { avatar: 'shop.png' } } } } })
  await flushPromises()
  return s
}

const input = (m: Awaited<ReturnType<typeof open>>) => m.el().querySelector('.chat-bar__input') as HTMLInputElement
async function type(m: Awaited<ReturnType<typeof open>>, text: string) {
  // Setting the value alone tells the page nothing; the input event hands the text over, and the
  // Enter keyup sends it.
  input(m).value = text
  input(m).dispatchEvent(new Event('input'))
  input(m).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  await flushPromises()
}
const bubbles = (m: Awaited<ReturnType<typeof open>>, side: 'own' | 'other') =>
  [...m.el().querySelectorAll(`.chat-msg--${side} .chat-bubble`)].map((e) => e.textContent)
/**
 * Leaves out the init, record, read and heartbeat frames, so a test sees just the messages the
 * user sent.
 */
const chatFrames = (s: { frames(): any[] }) => s.frames().filter((f) => f.type === 'chat')

describe('chat page', () => {
  it('answers the greeting, asks for the history and draws it on both sides', async () => {
    const m = await open()
    const s = await greeted(m, [
      { data: [{ content: { data_type: 'text', content: '有120码吗' }, send_cuid: USER }] },
      { data: [{ content: { data_type: 'text', content: '有的' }, send_cuid: SERVICE }] },
    ])
    // The init answer carries empty ids because the page gets them with the success frame; the
    // history request after it has both. The number 8 arrives as a number and goes back as a
    // string.
    expect(s.frames().map((f) => [f.type, f.fd, f.current_user, f.receive_user])).toEqual([
      ['init', '8', '', ''],
      ['record', '8', String(USER), String(SERVICE)],
    ])
    expect(bubbles(m, 'own')).toEqual(['有120码吗'])
    expect(bubbles(m, 'other')).toEqual(['有的'])
  })

  it('says "不能发送空白信息" for an empty input and sends a single blank', async () => {
    const m = await open()
    const s = await greeted(m)
    await type(m, '')
    expect(m.fake.toastTitles()).toEqual(['不能发送空白信息'])
    // A single blank is not treated as empty: it goes out unchanged, so the check must not trim
    // the text.
    await type(m, ' ')
    expect(chatFrames(s).map((f) => f.content)).toEqual([{ data_type: 'text', content: ' ' }])
  })

  it('keeps a text typed before the first frame in the input and sends nothing', async () => {
    const m = await open()
    // The socket has not been opened and no frame has come, so there is no frame number to send
    // with. The text must stay in the input or the user would lose it.
    await type(m, '在吗')
    expect(input(m).value).toBe('在吗')
    expect(m.el().querySelectorAll('.chat-msg')).toHaveLength(0)
    expect(m.fake.liveSocket()!.sent).toEqual([])
  })

  it('sends a text with the last frame number, shows it on the right and clears the input', async () => {
    const m = await open()
    const s = await greeted(m)
    // Any later frame moves the number on: the greeting left it at 8, this ping raises it to 11,
    // and the text goes out with "11".
    s.receive({ data: { type: 'ping', fd: 11 } })
    await type(m, '可以混批吗')
    expect(chatFrames(s).map((f) => [f.fd, f.content.content, f.params.chat_user.id])).toEqual([['11', '可以混批吗', SERVICE]])
    expect(bubbles(m, 'own')).toEqual(['可以混批吗'])
    expect(input(m).value).toBe('')
  })

  it('marks a message whose send failed "发送失败"', async () => {
    const m = await open()
    const s = await greeted(m)
    // Switched on after the greeting, so the frames of the greeting still go through and the text
    // is the one that fails. The bubble stays, marked as failed.
    s.sendFails = true
    await type(m, '你好')
    expect(bubbles(m, 'own')).toEqual(['你好'])
    expect(m.el().querySelector('.chat-msg__failed')?.textContent).toBe('发送失败')
  })

  it("draws and reads a message from the counterpart, and neither another sender's", async () => {
    const m = await open()
    const s = await greeted(m)
    // The sender 1002 is not the counterpart 1001, so record 40 must neither appear nor be
    // reported as read.
    s.receive({
      data: { type: 'chat', fd: 9, user: { id: 1002 }, content: { data_type: 'text', content: '别家' }, data: { record_id: 40 } },
    })
    s.receive({
      data: { type: 'chat', fd: 9, user: { id: SERVICE }, content: { data_type: 'text', content: '好的' }, data: { record_id: 41 } },
    })
    await flushPromises()
    expect(bubbles(m, 'other')).toEqual(['好的'])
    expect(
      s
        .frames()
        .filter((f) => f.type === 'read')
        .map((f) => [f.fd, f.data]),
    ).toEqual([['9', { record_id: 41 }]])
  })

  it('draws a burst of messages together after the next paint, and a sent one after them', async () => {
    const m = await open()
    const s = await greeted(m)
    const paints: (() => void)[] = []
    // Taken over after the greeting, so the queue holds nothing but work from the burst below.
    m.fake.ui.afterPaint = (work) => void paints.push(work)
    for (const [i, text] of ['一', '二', '三'].entries())
      s.receive({
        data: { type: 'chat', fd: 9, user: { id: SERVICE }, content: { data_type: 'text', content: text }, data: { record_id: i } },
      })
    await flushPromises()
    expect(bubbles(m, 'other')).toEqual([])
    // Three messages share one paint, as the inbox schedules no second one while the first is
    // pending. Nothing is marked read yet, because reading follows drawing.
    expect(paints).toHaveLength(1)
    expect(s.frames().filter((f) => f.type === 'read')).toEqual([])
    s.receive({
      data: { type: 'chat', fd: 9, user: { id: SERVICE }, content: { data_type: 'text', content: '四' }, data: { record_id: 4 } },
    })
    // Sending hands over the waiting messages at once, so all four stand before the reply although
    // no paint has run.
    await type(m, '收到')
    expect([...m.el().querySelectorAll('.chat-bubble')].map((e) => e.textContent)).toEqual(['一', '二', '三', '四', '收到'])
    // The paint that was still scheduled now finds an empty queue; the unchanged list shows that
    // nothing is drawn twice.
    paints.splice(0).forEach((paint) => paint())
    await flushPromises()
    expect(bubbles(m, 'other')).toEqual(['一', '二', '三', '四'])
    // Record id 0 is in the list too, so a check for a truthy id would lose the first message.
    expect(
      s
        .frames()
        .filter((f) => f.type === 'read')
        .map((f) => f.data.record_id),
    ).toEqual([0, 1, 2, 4])
  })

  it('draws a flood fifty messages a paint, in order', async () => {
    const m = await open()
    const s = await greeted(m)
    const paints: (() => void)[] = []
    m.fake.ui.afterPaint = (work) => void paints.push(work)
    for (let i = 1; i <= 120; i++)
      s.receive({
        data: { type: 'chat', fd: 9, user: { id: SERVICE }, content: { data_type: 'text', content: `${i}` }, data: { record_id: i } },
      })
    const drawn: number[] = []
    // A paint that leaves messages behind schedules the next one, which keeps the loop going: 50,
    // then 100, then the last 20 make 120. With the queue empty nothing is scheduled and the loop
    // ends.
    while (paints.length) {
      paints.shift()!()
      await flushPromises()
      drawn.push(bubbles(m, 'other').length)
    }
    expect(drawn).toEqual([50, 100, 120])
    expect(bubbles(m, 'other').at(-1)).toBe('120')
  })

  it('sends an uploaded picture and a video, and nothing when an upload fails', async () => {
    // The upload replies are used in turn: the picture is accepted, the first video refused, the
    // second video accepted.
    const m = await open({
      replies: {
        '/chat-index-upload': [
          { code: 0, msg: '', data: { data_type: 'images', url: 'https://shop.example/p.png' } },
          { code: -1, msg: '只能上传视频文件' },
          { code: 0, msg: '', data: { data_type: 'video', url: 'https://shop.example/v.mp4' } },
        ],
      },
    })
    const s = await greeted(m)
    m.fake.imagePicks.push(['blob:p'])
    await tap(m.el().querySelector('[aria-label="图片"]'))
    m.fake.videoPicks.push('blob:v1', 'blob:v2')
    await tap(m.el().querySelector('[aria-label="视频"]'))
    await tap(m.el().querySelector('[aria-label="视频"]'))
    await flushPromises()
    // Three files were uploaded, but only the two accepted ones become chat frames and own
    // messages; the refused one leaves just its toast.
    expect(m.fake.uploads.map((u) => [u.filePath, u.formData?.type])).toEqual([
      ['blob:p', 'images'],
      ['blob:v1', 'video'],
      ['blob:v2', 'video'],
    ])
    expect(m.fake.videoPickRequests[0]).toEqual({ maxDuration: 60 })
    expect(chatFrames(s).map((f) => f.content.url)).toEqual(['https://shop.example/p.png', 'https://shop.example/v.mp4'])
    expect(m.el().querySelectorAll('.chat-msg--own')).toHaveLength(2)
    expect(m.fake.toastTitles()).toEqual(['只能上传视频文件'])
  })

  it('sends a tapped emoji and leaves the input as it was', async () => {
    const m = await open()
    const s = await greeted(m)
    input(m).value = '草稿'
    // The draft is entered without Enter, so it stays unsent while the emoji goes out as a message
    // of its own.
    input(m).dispatchEvent(new Event('input'))
    await tap(m.el().querySelector('[aria-label="表情"]'))
    await tap(m.el().querySelector('.chat-emoji__item'))
    expect(chatFrames(s).map((f) => f.content)).toEqual([{ data_type: 'text', content: '👍' }])
    expect(input(m).value).toBe('草稿')
  })

  it('offers the goods from the detail until 5 s after the show, and sends it as a card', async () => {
    // Faked before mounting, so the timer that hides the offer runs on the test's clock.
    vi.useFakeTimers()
    const m = await open({ record: conversation({ shopID: 6 }) })
    const s = await greeted(m)
    expect(m.fake.requestsTo('goods/detail')[0].data).toMatchObject({ goods_id: 6 })
    expect(m.el().querySelector('.chat-offer__title')?.textContent).toBe('男童帆布鞋')
    // 4900 ms is still inside the 5 seconds, so the offer can be tapped; sending it takes it away
    // before the time is up.
    await vi.advanceTimersByTimeAsync(4900)
    expect(m.el().querySelector('.chat-offer')).not.toBeNull()
    await tap(m.el().querySelector('.chat-offer'))
    expect(chatFrames(s).map((f) => f.content)).toEqual([
      {
        data_type: 'text_page',
        content: '/pages/plugins/goods-detail/goods-detail?id=6',
        shop: { image: 'https://shop.example/g6.png', title: '男童帆布鞋', price: '96.00' },
      },
    ])
    expect(m.el().querySelector('.chat-offer')).toBeNull()
    // Showing the page again brings the offer back with a fresh 5 seconds, after which it goes
    // without a tap.
    callHook(m.page, 'onShow')
    await flushPromises()
    expect(m.el().querySelector('.chat-offer')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(m.el().querySelector('.chat-offer')).toBeNull()
  })

  // The last column is the page expected on top. The third path names an existing page but sits on
  // another host, so matching the path part alone would be wrong; the unknown page also leaves the
  // chat on top.
  it.each([
    ['/pages/plugins/goods-detail/goods-detail?id=6', 'pages/plugins/goods-detail/goods-detail'],
    ['/pages/nowhere/x', 'pages/plugins/message/chatting'],
    ['https://shop.evil.example/pages/plugins/goods-detail/goods-detail', 'pages/plugins/message/chatting'],
  ])('opens a card of %s only as an app page', async (path, top) => {
    const m = await open()
    await greeted(m, [{ data: [{ content: { data_type: 'text_page', content: path, shop: { title: '卡片' } }, send_cuid: SERVICE }] }])
    await tap(m.el().querySelector('.chat-card'))
    expect(getCurrentPages().at(-1)!.route).toBe(top)
  })

  // The first item decodes to "{broken", which JSON cannot parse; the second parses but lacks a
  // needed field; the third is absent. All three must end in the same message, before a connection
  // is tried.
  it.each([
    ['not encoded JSON', { item: '%7Bbroken' }],
    ['a record without receive_user', itemQuery({ chat_user: { id: 1 } })],
    ['no item', {}],
  ])('shows "参数错误，请返回重试" and opens no socket for %s', async (_what, query) => {
    const m = await open({ query })
    expect(m.el().querySelector('.empty-data__text')?.textContent).toBe('参数错误，请返回重试')
    expect(m.fake.sockets).toHaveLength(0)
  })

  it('closes its socket for good when the page is left', async () => {
    vi.useFakeTimers()
    const m = await open()
    const s = await greeted(m)
    callHook(m.page, 'onUnload')
    // The connection drops after the page was left, the case in which a reconnect could start. A
    // minute of timers then passes with neither a second socket nor a heartbeat.
    s.drop()
    await vi.advanceTimersByTimeAsync(60000)
    expect(s.closed).toBe(true)
    expect(m.fake.sockets).toHaveLength(1)
    expect(s.frames().filter((f) => f.type === 'heartbeat')).toEqual([])
  })
})
