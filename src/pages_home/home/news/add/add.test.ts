/*
 * Tests the news form: its checks before sending, the thumbnail uploads, the fields of the article
 * and what stays after success or refusal. A test fills the form with write and choose, sends it
 * and compares the recorded addArticles bodies. The form is looked up by component name instead of
 * as the top page, because without a session the login page may cover it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { local_life_image_host } from '@/common/js/app/api'
import NewsAdd from './add.vue'

afterEach(unmountAll)

/**
 * Without a name the user info is an empty object, which is what a phone login leaves.
 */
const session = (nickName?: string) => ({ appinfo: { appToken: 'tok-1', wxuserinfo: nickName === undefined ? {} : { nickName } } })
/**
 * The upload endpoint reports success with code 1 and a bare path, while publishing uses code 200.
 */
const stored = (path: string): ScriptedReply => ({ code: 1, msg: '上传成功', data: path })
const PUBLISHED: ScriptedReply = { code: 200, msg: '发布成功', data: null }

async function open(replies: Record<string, ScriptedReply | ScriptedReply[]> = {}, storage: Record<string, unknown> = session('小鱼')) {
  const m = await mountPage(NewsAdd, { storage, below: ['/pages/home/home'], replies })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
// The form itself, also when the login page was opened over it.
const form = (m: M) => m.wrapper.findComponent({ name: 'newsAdd' }).vm as unknown as M['page']
const root = (m: M) => form(m).$el as HTMLElement
const choose = async (m: M, paths: string[]) => {
  // One pick may carry several paths, and each path starts its own upload.
  m.fake.imagePicks.push(paths)
  await tap(root(m).querySelector('[data-test="picture-add"]'))
  await flushPromises()
}
const write = (m: M, title: string, html: string) => {
  // The title is set on the instance and the body arrives through the editor's event, so no editor
  // has to be driven.
  form(m).title = title
  m.wrapper.findComponent({ name: 'articleEditor' }).vm.$emit('editorChange', html)
}
const send = (m: M) => tap(root(m).querySelector('.life-post__send'))
const sent = (m: M) => m.fake.requestsTo('apiqdr.php/addArticles') as { data?: Record<string, unknown> }[]
/**
 * Trailing slashes of the host are dropped because the path brings its own leading slash;
 * otherwise the address would hold two.
 */
const host = (path: string) => local_life_image_host.replace(/\/+$/, '') + path

describe('news publishing', () => {
  it.each([
    ['without a title', '', '<p>正文</p>', '请填写标题！'],
    ['without a body', '春装上新', '', '请填内容！'],
  ])('sends nothing %s', async (_n, title, html, toast) => {
    const m = await open()
    write(m, title, html)
    await send(m)
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'error' })
    expect(sent(m)).toHaveLength(0)
  })

  it('lists thumbnails in the order their uploads finish, a refused one leaving no tile', async () => {
    const settles: ((r: ScriptedReply) => void)[] = []
    // Resolvers are collected in request order, so settles[2] finishes the third picture whenever
    // it is called.
    const m = await open({ 'apiqdr.php/artUpload': () => new Promise<ScriptedReply>((done) => settles.push(done)) })
    // Not awaited yet, as the uploads stay pending until the test settles them below.
    const chosen = choose(m, ['blob:1', 'blob:2', 'blob:3'])
    await flushPromises()
    expect(settles).toHaveLength(3)
    settles[2](stored('/u/3.png'))
    await flushPromises()
    settles[0](stored('/u/1.png'))
    await flushPromises()
    settles[1]({ code: 0, msg: '只能上传图片', data: null })
    await chosen
    // Picture 3 finished first, then 1, and 2 was refused. The list keeps that finishing order,
    // and the sent thumb must match it.
    expect(form(m).thumbs.urls).toEqual([host('/u/3.png'), host('/u/1.png')])
    expect(root(m).querySelectorAll('[data-test="picture"]')).toHaveLength(2)
    write(m, '春装上新', '<p>正文</p>')
    await send(m)
    expect(sent(m)[0].data!.thumb).toEqual([host('/u/3.png'), host('/u/1.png')])
  })

  it('sends the fields in order without thumb when there is none, and starts over after success', async () => {
    // This path has no leading slash, yet the expected address below has one, so the form must add
    // it.
    const m = await open({ 'apiqdr.php/addArticles': PUBLISHED, 'apiqdr.php/artUpload': stored('u/9.png') })
    write(m, '春装上新 & 特卖', '<p>正文</p>')
    await send(m)
    // Entries check the order as well as the values, and also that no thumb key is sent at all.
    expect(Object.entries(sent(m)[0].data!)).toEqual([
      ['title', '春装上新 & 特卖'],
      ['auther', '小鱼'],
      ['art_cate_id', 15],
      ['detail', '<p>正文</p>'],
      ['sort_num', 0],
      ['status', 1],
      ['hot_rem', 0],
    ])
    expect(m.fake.toasts.at(-1)).toEqual({ title: '发布成功' })
    expect(form(m).title).toBe('')
    expect(form(m).detail).toBe('')
    await choose(m, ['blob:9'])
    write(m, '第二篇', '<p>又一篇</p>')
    await send(m)
    // Arrays must match in full even within toMatchObject, so the second article carries exactly
    // this one thumbnail.
    expect(sent(m)[1].data).toMatchObject({ title: '第二篇', thumb: [host('/u/9.png')] })
  })

  // Anon stands in only for a missing session; a session without a name sends an empty writer.
  it.each([
    ['a named session', session('小鱼'), '小鱼'],
    ['a phone login', session(), ''],
    ['no session', {}, 'Anon'],
  ])('names the writer for %s', async (_n, storage, auther) => {
    const m = await open({ 'apiqdr.php/addArticles': PUBLISHED }, storage)
    write(m, '标题', '<p>正文</p>')
    await send(m)
    expect(sent(m)[0].data!.auther).toBe(auther)
  })

  it('keeps everything for another try after a refusal, and sends once for two taps', async () => {
    const m = await open({
      'apiqdr.php/artUpload': stored('/u/1.png'),
      'apiqdr.php/addArticles': [{ code: 0, msg: 'no', data: null }, PUBLISHED],
    })
    await choose(m, ['blob:1'])
    write(m, '标题', '<p>正文</p>')
    // Both taps start before either is awaited, so the second meets a post still on its way.
    await Promise.all([send(m), send(m)])
    expect(sent(m)).toHaveLength(1)
    expect(m.fake.toasts.at(-1)).toEqual({ title: '操作失败！', icon: 'none' })
    // Nothing is filled in again before this try, so its title and thumbnail must have survived
    // the refusal.
    await send(m)
    expect(sent(m)[1].data).toMatchObject({ title: '标题', thumb: [host('/u/1.png')] })
  })
})
