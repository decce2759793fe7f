/*
 * Drives the post form from choosing a picture and typing text to sending the post, with the
 * upload and addFriends replies scripted per test. The usual order is open, choose, type, send.
 * Assertions look at toasts, recorded requests and the form's own file and text, which show
 * whether the form was cleared or kept.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import PostForm from './addFriends.vue'

afterEach(unmountAll)

const session = { appinfo: { appToken: 'tok-1', wxuserinfo: { nickName: '小鱼' } } }
/**
 * Both values of the upload reply come back in the sent post, as url and local_path.
 */
const STORED: ScriptedReply = { code: 200, msg: '上传成功', data: { url: 'https://life.test/u/a.png', local_path: '/u/a.png' } }

async function open(replies: Record<string, ScriptedReply | ScriptedReply[]> = {}, storage: Record<string, unknown> = session) {
  const m = await mountPage(PostForm, { storage, below: ['/pages_home/home/faxian'], replies })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
/**
 * Reads the top page, so it is the form only while no login page lies over it.
 */
const form = (m: M) => m.shell.top()!.vm as unknown as M['page']
const choose = async (m: M) => {
  // The pick is queued before the tap, so that the picker has an answer when it opens; the flush
  // afterwards lets the upload settle.
  m.fake.imagePicks.push(['blob:pic'])
  await tap(m.el().querySelector('[data-test="picture-add"]'))
  await flushPromises()
}
/**
 * Emitting the editor's own event hands the form exact HTML without driving the editor.
 */
const type = (m: M, html: string) => m.wrapper.findComponent({ name: 'richEditor' }).vm.$emit('input', html)
const send = (m: M) => tap(m.el().querySelector('.life-post__send'))

describe('feed post form', () => {
  it('opens the login page over itself without a session', async () => {
    const m = await open({}, {})
    expect(m.stack()).toEqual(['pages_home/home/faxian', 'pages_home/home/faxian/addFriends', 'pages_home/home/login'])
  })

  it.each([
    ['without a picture', false, '', '请上传缩略图！'],
    ['without text', true, '', '请填写内容！'],
  ])('sends nothing %s', async (_n, picture, text, toast) => {
    const m = await open({ 'apiqdr.php/upload': STORED })
    if (picture) await choose(m)
    type(m, text)
    await send(m)
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'error' })
    expect(m.fake.requestsTo('apiqdr.php/addFriends')).toHaveLength(0)
  })

  it('holds no picture after a refused upload', async () => {
    const m = await open({ 'apiqdr.php/upload': { code: 0, msg: '只能上传图片', data: null } })
    await choose(m)
    type(m, '<p>新款</p>')
    await send(m)
    // The first toast is 图片 followed by the server's message. The second comes from sending, which
    // finds no picture held.
    expect(m.fake.toastTitles()).toEqual(['图片只能上传图片', '请上传缩略图！'])
    expect(m.el().querySelectorAll('[data-test="picture"]')).toHaveLength(0)
  })

  it('sends the post once for two taps, in field order with the picture kind, then clears the form', async () => {
    // The no-op only gives settle a value until the request handler puts the real resolver in its
    // place.
    let settle: (r: ScriptedReply) => void = () => undefined
    const m = await open({
      'apiqdr.php/upload': STORED,
      'apiqdr.php/addFriends': () => new Promise<ScriptedReply>((done) => (settle = done)),
    })
    await choose(m)
    type(m, '<p>新款</p>')
    // Left unawaited so that the second tap falls while the first post is still pending.
    const first = send(m)
    await send(m)
    settle({ code: 200, msg: '发布成功', data: null })
    await first
    await flushPromises()
    const sent = m.fake.requestsTo('apiqdr.php/addFriends')
    expect(sent).toHaveLength(1)
    // Comparing entries checks the field order too; comparing the plain objects would ignore it.
    expect(Object.entries(sent[0].data!)).toEqual([
      ['url', 'https://life.test/u/a.png'],
      ['status', 0],
      ['content', '<p>新款</p>'],
      ['local_path', '/u/a.png'],
    ])
    expect(m.fake.toasts.at(-1)).toEqual({ title: '发布成功' })
    expect(m.el().querySelectorAll('[data-test="picture"]')).toHaveLength(0)
    expect(form(m).file).toBeNull()
    expect(form(m).text).toBe('')
  })

  it('keeps picture and text after a refused post', async () => {
    const m = await open({ 'apiqdr.php/upload': STORED, 'apiqdr.php/addFriends': { code: 0, msg: 'no', data: null } })
    await choose(m)
    type(m, '<p>新款</p>')
    await send(m)
    expect(m.fake.toasts.at(-1)).toEqual({ title: '操作失败！', icon: 'none' })
    // A refusal must leave the form as it was, so the user can send again without a new upload.
    expect(form(m).file).not.toBeNull()
    expect(form(m).text).toBe('<p>新款</p>')
  })
})
