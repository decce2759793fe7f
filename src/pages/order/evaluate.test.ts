/*
 * Exercises the order evaluation form from loading its goods lines to saving and going back. open
 * mounts the form above an order detail page whose commandAction notes each call in commands, so a
 * test can tell whether the lower page was informed. Helpers type into the form and submit it, and
 * the assertions read the recorded save requests. The delay before going back runs on fake timers,
 * which open installs before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import OrderEvaluate from './evaluate.vue'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

/**
 * The line id differs from the goods id, 70 for goods 7, so sending the wrong one of the two would
 * show up in the request.
 */
const line = (goods_id: number) => ({
  id: goods_id * 10,
  goods_id,
  title: '童装' + goods_id,
  images: `https://img.example/${goods_id}.png`,
})
const form = (...ids: number[]): ScriptedReply => ({
  code: 0,
  msg: '',
  data: { editor_path_type: 'order_comments', data: { id: 101, items: ids.map(line) } },
})
const OK: ScriptedReply = { code: 0, msg: '评价成功', data: null }

const commands: string[] = []
const Below = defineComponent({
  name: 'BelowPage',
  methods: {
    commandAction() {
      commands.push('reviewed')
    },
  },
  render: () => h('div'),
})

async function open(replies: MountPageOptions['replies'] = {}, more: MountPageOptions = {}): Promise<MountedPage> {
  // Fakes just the two timeout functions; other clocks and schedulers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Empties the array in place, because the lower page's method keeps pushing to this same array.
  commands.length = 0
  const m = await mountPage(OrderEvaluate, {
    query: { order_id: '101' },
    user: { id: 1, token: 't1' },
    replies: { 'order/comments': form(7, 8), 'order/commentssave': OK, ...replies },
    pages: { 'pages/user-order-detail/user-order-detail': Below },
    below: ['/pages/user-order-detail/user-order-detail?id=101'],
    ...more,
  })
  await flushPromises()
  return m
}

const all = (m: MountedPage, sel: string) => [...m.el().querySelectorAll<HTMLElement>(sel)]
const sent = (m: MountedPage) => m.fake.requestsTo('order/commentssave').map((r) => r.data as Record<string, unknown>)
/**
 * Fires both input and blur, as leaving a field would, since a value set from code fires neither.
 */
async function write(m: MountedPage, index: number, text: string) {
  const area = all(m, '[data-test="content"]')[index] as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  area.dispatchEvent(new Event('blur'))
  await flushPromises()
}
const submit = (m: MountedPage) => tap(all(m, '[data-test="submit"]')[0])

describe('order evaluation', () => {
  // The limits of 6 and 230 are included, so 5 and 231 characters fail. The last text has 9
  // characters but only 3 without its outer spaces, so the length is taken from the trimmed text.
  it.each([
    ['12345', false],
    ['123456', true],
    ['好'.repeat(230), true],
    ['好'.repeat(231), false],
    ['   abc   ', false],
  ])('checks the length of %j', async (text, accepted) => {
    const m = await open({ 'order/comments': form(7) })
    await write(m, 0, text)
    await submit(m)
    expect(sent(m)).toHaveLength(accepted ? 1 : 0)
    if (!accepted) expect(m.fake.toasts.at(-1)).toMatchObject({ title: '评论内容 6~230 个字符之间！', duration: 2000 })
    else expect(sent(m)[0].content).toBe(JSON.stringify([text]))
  })

  it('sends every line with rating 5, its own photos and the texts as typed', async () => {
    const m = await open({ 'ueditor/index': { code: 0, msg: '', data: { url: '/u/1.png', id: 1 } } })
    // The pick has to be queued before the tap, which asks for a picture at once.
    m.fake.imagePicks.push(['blob:a'])
    // Index 1 is the second goods line, so the photo must end up in the second inner list and
    // leave the first one empty.
    await tap(all(m, '[data-test="picture-add"]')[1])
    await flushPromises()
    expect(m.fake.uploads[0].formData).toMatchObject({ path_type: 'order_comments' })
    await write(m, 0, ' 衣服很合身，孩子喜欢 ')
    await write(m, 1, '面料柔软舒服')
    await submit(m)
    // The lists are sent as JSON strings and belong together by position: entry 0 of each is goods
    // 7, entry 1 is goods 8. The spaces around the first text survive, so trimming serves the
    // length check alone.
    expect(sent(m)[0]).toMatchObject({
      id: '101',
      is_anonymous: 0,
      goods_id: '[7,8]',
      rating: '[5,5]',
      content: JSON.stringify([' 衣服很合身，孩子喜欢 ', '面料柔软舒服']),
      images: JSON.stringify([[], ['/u/1.png']]),
    })
  })

  it('sends the tapped stars and anonymity', async () => {
    const m = await open({ 'order/comments': form(7) })
    // Index 2 is the third star, which gives the rating 3 and lights the first three.
    await tap(all(m, '[data-test="star"]')[2])
    const sw = all(m, '[data-test="anonymous"]')[0] as HTMLInputElement
    sw.checked = true
    sw.dispatchEvent(new Event('change'))
    await flushPromises()
    expect(all(m, '[data-test="anonymous-text"]')[0].textContent).toBe('匿名(你的评论会以匿名的形式展示)')
    expect(all(m, '[data-test="star"]').map((s) => s.classList.contains('is-on'))).toEqual([true, true, true, false, false])
    await write(m, 0, '还不错的衣服')
    await submit(m)
    expect(sent(m)[0]).toMatchObject({ rating: '[3]', is_anonymous: 1 })
  })

  it('tells the page below before going back after 1000 ms, and sends once', async () => {
    const m = await open({ 'order/comments': form(7) })
    await write(m, 0, '尺码标准，推荐')
    // The second submit starts before the first has finished, so a single request proves that the
    // form blocks repeats while saving.
    await Promise.all([submit(m), submit(m)])
    await flushPromises()
    expect(sent(m)).toHaveLength(1)
    expect(commands).toEqual(['reviewed'])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '评价提交成功！' })
    // The lower page has been told, yet the form is still on top; it leaves only when the 1000 ms
    // have passed.
    expect(m.stack().at(-1)).toBe('pages/order/evaluate')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/user-order-detail/user-order-detail')
  })

  it('keeps the input and lets a failed save be sent again', async () => {
    // The first save is refused and the second accepted. commands must end with one entry, so the
    // refusal may not inform the lower page.
    const m = await open({ 'order/comments': form(7), 'order/commentssave': [{ code: -1, msg: '订单状态不可评价', data: null }, OK] })
    await write(m, 0, '质量很好的裙子')
    await submit(m)
    expect((all(m, '[data-test="content"]')[0] as HTMLTextAreaElement).value).toBe('质量很好的裙子')
    expect(all(m, '[data-test="submit"]')[0].hasAttribute('disabled')).toBe(false)
    await submit(m)
    expect(sent(m)).toHaveLength(2)
    expect(commands).toEqual(['reviewed'])
  })

  it('opens the error page without an order', async () => {
    // Overrides the whole query, so order_id is missing altogether and not just empty.
    const m = await open({}, { query: {} })
    expect(m.stack().at(-1)).toBe('pages/error/index')
  })
})
