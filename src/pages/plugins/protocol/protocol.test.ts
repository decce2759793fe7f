// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { expectHarmless, HOSTILE_HTML } from '@/testing/hostileHtml'
import ProtocolPage from './protocol.vue'
import UserPrivacyPage from './userprivacy.vue'

afterEach(unmountAll)

/**
 * Each row holds the test name, the page, the exact request body and the page's own empty text.
 * Only the privacy policy sends `model`, and its "android" comes from the default device platform
 * in `open`.
 */
const pages = [
  ['service agreement', ProtocolPage, { document: 'userregister' }, '请补充服务协议内容'],
  ['privacy policy', UserPrivacyPage, { document: 'userprivacy', model: 'android' }, '请补充隐私政策内容'],
] as const

const doc = (value: string) => ({ code: 0, msg: '', data: { value } })

/**
 * The device platform is set in `prepare`, before the page mounts, because the page reads it once
 * in `onLoad`. `text` is a function so that each call reads the page as it is drawn at that
 * moment.
 */
async function open(page: (typeof pages)[number][1], reply: ScriptedReply, devicePlatform = 'android') {
  const m = await mountPage(page, {
    below: ['/pages/index/index'],
    replies: { 'agreement/index': reply },
    prepare: (f) => (f.deviceInfo.platform = devicePlatform),
  })
  return { ...m, text: () => m.el().textContent ?? '' }
}

describe.each(pages)('%s page', (_name, page, body, emptyText) => {
  it('asks for its document under the loading mask and shows it', async () => {
    const m = await open(page, doc('<h2>条款</h2><p>第一条 童装尺码以详情页为准</p>'))
    // Comparing with a list of one also proves that the document is asked for once, and a `model`
    // in the service agreement's body would fail here.
    expect(m.fake.requestsTo('agreement/index')).toEqual([expect.objectContaining({ method: 'POST', data: body })])
    expect(m.fake.loadings).toEqual([{ title: '加载中', mask: true }])
    expect(m.el().querySelector('.agreement__rich h2')!.textContent).toBe('条款')
    expect(m.text()).not.toContain(emptyText)
  })

  it('draws its document without anything that could run', async () => {
    const m = await open(page, doc(HOSTILE_HTML))
    expectHarmless(m.el().querySelector('.agreement__rich'))
  })

  it('shows its empty text for an empty document, and while the document is on its way', async () => {
    // `answer` is filled in when the page sends its request, which leaves the reply pending until
    // the test settles it.
    let answer!: (r: ScriptedReply) => void
    const m = await open(page, () => new Promise<ScriptedReply>((r) => (answer = r)))
    expect(m.text()).toContain(emptyText)
    answer(doc(''))
    await flushPromises()
    expect(m.text()).toContain(emptyText)
    expect(m.fake.loadingHides).toBeGreaterThan(0)
  })

  it.each([-10, -500])('shows only the server message for the code %i', async (code) => {
    const m = await open(page, { code, msg: '协议暂未开放' })
    expect(m.el().querySelector('.empty-data__text')!.textContent).toBe('协议暂未开放')
    expect(m.text()).not.toContain(emptyText)
  })

  // The failed load leaves `html` at null, so the body has no document to draw and falls back to
  // the empty text.
  it('keeps the body with the empty text after any other failure', async () => {
    const m = await open(page, { code: -1, msg: '服务繁忙' })
    expect(m.text()).toContain(emptyText)
  })
})

describe('privacy policy model', () => {
  // A platform that is neither of the two still sends the `model` key, with an empty string.
  it.each([
    ['iOS', 'ios'],
    ['ANDROID', 'android'],
    ['other', ''],
  ])('sends the model "%s" as "%s"', async (devicePlatform, model) => {
    const m = await open(UserPrivacyPage, doc('<p>x</p>'), devicePlatform)
    expect(m.fake.requestsTo('agreement/index')[0].data).toEqual({ document: 'userprivacy', model })
  })
})
