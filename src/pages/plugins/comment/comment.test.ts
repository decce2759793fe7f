/*
 * Tests the page for writing reviews of an order, from the encoded order lines in the query to the
 * single body sent to the server. Cases open the page above a stub order list, fill lines through
 * the write, star and addPhoto helpers, then submit and inspect the recorded requests, toasts and
 * stack. Photo uploads and deletions share one server path, whose scripted reply can be swapped in
 * the middle of a case to hold or refuse an answer. The numbering of uploads is module state that
 * open resets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import CommentWrite from './comment.vue'

afterEach(unmountAll)

/**
 * The id is 55 for both lines of an order, so detailid and goods_id are what tell them apart.
 */
const line = (detailid: number, goods_id: number) => ({
  id: 55,
  detailid,
  goods_id,
  img: `https://img.example/${goods_id}.png`,
  specs: '颜色:粉, 尺码:110',
})
// The simple order list puts `arr` into the path encoded.
const arr = (...lines: object[]) => encodeURIComponent(JSON.stringify(lines))

let uploaded = 0
/**
 * Answers both uploads and deletions, because they go to the same path; the action field marks a
 * deletion. Without the reset in open, the ids and URLs would depend on the cases run before.
 */
const upfile: ScriptedReply = (r) =>
  (r.data as { action?: string } | undefined)?.action === 'deletefile'
    ? { code: 0, msg: '删除成功', data: null }
    : { code: 0, msg: '上传成功', data: { id: ++uploaded, url: `/u/${uploaded}.png` } }

const LIST = 'pages/plugins/user-order/order_doods'
const Below = defineComponent({ name: 'BelowPage', render: () => h('div') })

async function open(query: Record<string, string>, replies: MountPageOptions['replies'] = {}): Promise<MountedPage> {
  uploaded = 0
  const m = await mountPage(CommentWrite, {
    query,
    user: { id: 1, token: 't1' },
    replies: { 'ueditor/index': upfile, 'order/commentssave': { code: 0, msg: '评论成功', data: null }, ...replies },
    pages: { [LIST]: Below },
    below: ['/' + LIST],
  })
  await flushPromises()
  return m
}

const all = (m: MountedPage, sel: string) => [...m.el().querySelectorAll<HTMLElement>(sel)]
const within = (m: MountedPage, i: number, sel: string) => [...all(m, '[data-test="line"]')[i].querySelectorAll<HTMLElement>(sel)]
const sent = (m: MountedPage) => m.fake.requestsTo('order/commentssave').map((r) => r.data as Record<string, unknown>)
/**
 * Setting value from a script raises no event, so the input event has to be dispatched by hand for
 * the page to notice the text.
 */
async function write(m: MountedPage, i: number, text: string) {
  const area = within(m, i, '[data-test="content"]')[0] as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Takes the score from 1 to 5, not an index: score 4 taps the star at position 3.
 */
const star = (m: MountedPage, i: number, n: number) => tap(within(m, i, '[data-test="star"]')[n - 1])
const submit = (m: MountedPage) => tap(all(m, '[data-test="submit"]')[0])
async function addPhoto(m: MountedPage, i: number) {
  // The picker's answer must be queued before the tap, since the tap is what asks for it.
  m.fake.imagePicks.push(['blob:p'])
  await tap(within(m, i, '[data-test="picture-add"]')[0])
  await flushPromises()
}

describe('write reviews', () => {
  it('sends one body for two lines: their ids, scores, texts and photo lists, one of them empty', async () => {
    const m = await open({ arr: arr(line(1, 7), line(2, 8)), id: '55' })
    await write(m, 0, '孩子穿着很合身')
    // Three spaces count as text here and are sent as typed, without trimming.
    await write(m, 1, '   ')
    await star(m, 0, 4)
    await star(m, 1, 2)
    await addPhoto(m, 1)
    expect(m.fake.uploads[0].formData).toMatchObject({ path_type: 'other' })
    await submit(m)
    // The fields are parallel JSON lists: position i in detail_id, goods_id, content, rating and
    // images describes the same line. Ids turn into strings while scores stay numbers, and a line
    // without photos keeps its place with an empty list.
    expect(sent(m)).toEqual([
      {
        id: '55',
        detail_id: '["1","2"]',
        goods_id: '["7","8"]',
        content: JSON.stringify(['孩子穿着很合身', '   ']),
        rating: '[4,2]',
        images: JSON.stringify([[], ['/u/1.png']]),
      },
    ])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '评论成功' })
    expect(m.stack().at(-1)).toBe(LIST)
  })

  // One incomplete line holds back the whole body, even though the first line is complete in both
  // rows.
  it.each([
    ['the second line has no score', { text: ['好看', '舒服'], stars: [5] }],
    ['the second line has no text', { text: ['好看'], stars: [5, 5] }],
  ])('sends nothing when %s', async (_, { text, stars }) => {
    const m = await open({ arr: arr(line(1, 7), line(2, 8)) })
    for (const [i, t] of text.entries()) await write(m, i, t)
    for (const [i, s] of stars.entries()) await star(m, i, s)
    await submit(m)
    expect(sent(m)).toHaveLength(0)
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '评论，评分不能为空' })
  })

  it('gives a line the value another line reported when only its rating row is tapped', async () => {
    const m = await open({ arr: arr(line(1, 7), line(2, 8)) })
    await star(m, 0, 4)
    await tap(within(m, 1, '[data-test="rating-label"]')[0])
    expect(within(m, 1, '[data-test="star"]').map((s) => s.classList.contains('is-on'))).toEqual([true, true, true, true, false])
  })

  it('holds three photos a line, uploads under way included, and brings the tile back once the server deleted one', async () => {
    const m = await open({ arr: arr(line(1, 7)) })
    await addPhoto(m, 0)
    let release = () => {}
    const held = () => new Promise<ScriptedReply>((r) => (release = () => r({ code: 0, msg: '', data: { id: 3, url: '/u/3.png' } })))
    // A list of replies is used up in order: the second photo is answered at once, the third waits
    // until release is called.
    m.fake.replies['ueditor/index'] = [upfile, held]
    await addPhoto(m, 0)
    await addPhoto(m, 0)
    // Two finished photos and one pending make three, so the add tile is gone before the last
    // upload ends.
    expect(within(m, 0, '[data-test="picture-pending"]')).toHaveLength(1)
    expect(within(m, 0, '[data-test="picture-add"]')).toHaveLength(0)
    release()
    await flushPromises()
    // The first deletion is refused and the next one accepted, which shows that a photo leaves the
    // line after the server agrees, not on the tap.
    let refuse = true
    m.fake.replies['ueditor/index'] = () =>
      refuse ? ((refuse = false), { code: -1, msg: '文件不存在', data: null }) : { code: 0, msg: '', data: null }
    await tap(within(m, 0, '[data-test="picture-remove"]')[0])
    await flushPromises()
    expect(within(m, 0, '[data-test="picture"]')).toHaveLength(3)
    expect(m.fake.toasts.map((t) => t.title)).not.toContain('删除成功')
    await tap(within(m, 0, '[data-test="picture-remove"]')[0])
    await flushPromises()
    const deletes = m.fake.requestsTo('ueditor/index').map((r) => r.data)
    // Both deletions name id 1: the refused photo kept its first position and its id.
    expect(deletes).toEqual([
      { action: 'deletefile', id: 1 },
      { action: 'deletefile', id: 1 },
    ])
    // The refusal's own toast comes 100 ms late, so only the presence of the success is certain.
    expect(m.fake.toasts.filter((t) => t.title === '删除成功')).toHaveLength(1)
    expect(within(m, 0, '[data-test="picture"]')).toHaveLength(2)
    expect(within(m, 0, '[data-test="picture-add"]')).toHaveLength(1)
  })

  it('sends once for two taps, with 确定 disabled until the reply settles', async () => {
    let settle = (_: ScriptedReply) => {}
    const m = await open({ arr: arr(line(1, 7)) }, { 'order/commentssave': [() => new Promise<ScriptedReply>((r) => (settle = r))] })
    await write(m, 0, '好')
    await star(m, 0, 5)
    // Both taps are started before either is awaited, so the second one meets a request that is
    // still open.
    await Promise.all([submit(m), submit(m)])
    expect(sent(m)).toHaveLength(1)
    expect(all(m, '[data-test="submit"]')[0].hasAttribute('disabled')).toBe(true)
    settle({ code: -1, msg: '订单状态不可评价', data: null })
    await flushPromises()
    expect(all(m, '[data-test="submit"]')[0].hasAttribute('disabled')).toBe(false)
    // A refused review leaves the typed text in place, ready for another attempt.
    expect((within(m, 0, '[data-test="content"]')[0] as HTMLTextAreaElement).value).toBe('好')
  })

  // The values fail at different stages: the first is not valid percent encoding, the second
  // decodes to "[{" which is not valid JSON, and the third parses to an object instead of a list.
  it.each([['%E0%A4%A'], ['%5B%7B'], ['{"id":1}'], ['']])(
    'opens without lines for the broken arr %j and refuses to send',
    async (value) => {
      const m = await open({ arr: value })
      expect(all(m, '[data-test="line"]')).toHaveLength(0)
      await submit(m)
      expect(sent(m)).toHaveLength(0)
      expect(m.fake.toasts.at(-1)).toMatchObject({ title: '评论，评分不能为空' })
    },
  )
})
