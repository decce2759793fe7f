/*
 * Tests the picture list of a form against a fake platform: how many pictures it asks for, in
 * which order they land, and what is toasted. Each test scripts the chooser's picks and the
 * server's replies, calls `choose()`, then reads the list's state and what the fake recorded.
 * Where the order of completion matters, the replies are held back and settled by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createAppStore } from '@/store/vuex-store'
import { installFakePlatform, type FakePlatform, type ScriptedReply } from '@/testing/fakePlatform'
import { PictureUploads } from './picture_upload'
import { useRequestStore } from './request'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // The store is built on the fake's storage, so the fake has to be installed first.
  useRequestStore(createAppStore(fake.storage))
})

const stored = (url: string): ScriptedReply => ({ code: 0, msg: '', data: { url, id: 1 } })

/** Upload replies the test settles one by one, in the order it chooses. */
function heldUploads() {
  const answers: ((r: ScriptedReply) => void)[] = []
  // Resolvers are queued as requests arrive, so a test must wait for an entry before it calls it
  // by index.
  fake.reply('ueditor/index', () => new Promise<ScriptedReply>((done) => answers.push(done)))
  return answers
}

const uploadsOf = (max = 3) => reactive(new PictureUploads({ max, path_type: 'order_aftersale' }))

describe('PictureUploads', () => {
  it('asks the chooser only for the room left, counting uploads under way', async () => {
    const answers = heldUploads()
    const u = uploadsOf(3)
    fake.imagePicks.push(['blob:a', 'blob:b'])
    const first = u.choose()
    await vi.waitFor(() => expect(fake.uploads).toHaveLength(2))
    expect(u.pending).toBe(2)
    fake.imagePicks.push(['blob:c', 'blob:d'])
    const second = u.choose()
    await vi.waitFor(() => expect(fake.uploads).toHaveLength(3))
    // With two uploads pending the room is 3 - 0 - 2 = 1. The second pick still hands back two
    // paths, and `choose()` cuts them to that room, so `blob:d` is never uploaded.
    expect(fake.imagePickRequests.map((r) => r.count)).toEqual([3, 1])
    expect(fake.uploads.map((x) => x.filePath)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(fake.uploads[0]).toMatchObject({ name: 'upfile', formData: { action: 'uploadimage', path_type: 'order_aftersale' } })
    answers.forEach((done, i) => done(stored(`/u/${i}.png`)))
    await Promise.all([first, second])
    expect(u.urls).toHaveLength(3)
    expect(u.pending).toBe(0)
  })

  it('appends pictures in the order their uploads finish, and a failed one adds nothing', async () => {
    const answers = heldUploads()
    const u = uploadsOf(3)
    fake.imagePicks.push(['blob:a', 'blob:b', 'blob:c'])
    const done = u.choose()
    await vi.waitFor(() => expect(answers).toHaveLength(3))
    answers[2](stored('/u/c.png'))
    await vi.waitFor(() => expect(u.urls).toEqual(['/u/c.png']))
    answers[1]({ code: -1, msg: '只能上传图片' })
    answers[0](stored('/u/a.png'))
    await done
    expect(u.urls).toEqual(['/u/c.png', '/u/a.png'])
    expect(fake.toastTitles()).toContain('只能上传图片')
    // Two stored and none pending leave 3 - 2 - 0 = 1: the refused upload gives its place back.
    expect(u.room).toBe(1)
  })

  it('says the form is full without opening the chooser', async () => {
    fake.reply('ueditor/index', stored('/u/x.png'))
    const u = uploadsOf(1)
    fake.imagePicks.push(['blob:a'])
    await u.choose()
    await u.choose()
    expect(fake.imagePickRequests).toHaveLength(1)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '最多支持上传1张图片！', duration: 2000 })
    // Needs no await: without `discard`, `remove` reaches its splice before it first yields.
    u.remove(0)
    expect(u.room).toBe(1)
  })

  it.each([
    ['上传成功', ['上传成功', '上传成功']],
    [undefined, []],
  ])('toasts %s after each stored picture, never after a refused one', async (successText, toasts) => {
    fake.reply('ueditor/index', stored('/u/a.png'), { code: -1, msg: '只能上传图片' }, stored('/u/c.png'))
    const u = reactive(new PictureUploads({ max: 3, successText }))
    fake.imagePicks.push(['blob:a', 'blob:b', 'blob:c'])
    await u.choose()
    expect(u.urls).toEqual(['/u/a.png', '/u/c.png'])
    // The refusal brings its own toast, which is filtered out so that only success toasts are
    // compared.
    expect(fake.toastTitles().filter((t) => t !== '只能上传图片')).toEqual(toasts)
  })

  it('does nothing when the choice is cancelled', async () => {
    const u = uploadsOf()
    await u.choose()
    expect([fake.uploads, fake.toasts, u.pending]).toEqual([[], [], 0])
  })
})
