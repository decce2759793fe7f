/*
 * Drives shareMixins from a mounted page to the request that reaches the fake platform. The
 * device's channels, the stored configuration and the user are handed to the mount, because the
 * page asks for its channels in onLoad; a test then calls app_share and reads what the fake
 * recorded. Answers queued on the fake steer the sheet and the share call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { shareMixins, type SharePayload } from './share'

afterEach(unmountAll)

const SharingPage = defineComponent({
  mixins: [shareMixins],
  render: () => h('div', 'page'),
})

/**
 * The address already ends in `#/`, so the appended `?referrer=` lands inside the hash route,
 * behind the `#`.
 */
const GLOBALS = { application_url: 'https://shop.example/h5/#/', application_title: 'Lumora 商城', application_describe: 'Lumora' }
const sharePlugin = (data: Record<string, string>) => ({ status: 1, plugins_base: [{ plugins: 'share', data }] })

async function mountSharing({
  providers = ['weixin', 'qq'] as FakePlatform['shareProviders'],
  config = sharePlugin({ title: '童装好物', desc: '源头工厂直供', pic: '' }) as unknown,
  user,
  prepare,
}: {
  providers?: FakePlatform['shareProviders']
  config?: unknown
  user?: Record<string, unknown>
  prepare?: (f: FakePlatform) => void
} = {}) {
  const m = await mountPage(SharingPage, {
    route: 'pages/home/home',
    globalData: GLOBALS,
    storage: { cache_config_info_key: config },
    user,
    // The channels are set before the test's own `prepare` runs, so a test can still replace them
    // as well as queue answers.
    prepare: (f) => {
      f.shareProviders = providers
      prepare?.(f)
    },
  })
  // onLoad does not await providerAction; without this flush app_share could find providerList
  // still empty and show the no-channel modal.
  await flushPromises()
  return m
}

async function share(m: Awaited<ReturnType<typeof mountSharing>>, payload: SharePayload = {}) {
  await m.page.app_share(payload)
  await flushPromises()
}

describe('shareMixins', () => {
  // `weixin` alone yields two entries and `douyin` matches no branch, so four providers come out
  // as four entries.
  it('offers the channels of the device in its order', async () => {
    const m = await mountSharing({ providers: ['weixin', 'qq', 'sinaweibo', 'douyin'] })
    expect(m.page.providerList.map((e: { name: string }) => e.name)).toEqual([
      '分享到微信好友',
      '分享到微信朋友圈',
      '分享到QQ',
      '分享到微博',
    ])
    await share(m)
    expect(m.fake.actionSheets[0].items).toEqual(['分享到微信好友', '分享到微信朋友圈', '分享到QQ', '分享到微博'])
  })

  it('offers the browser share sheet as the one web channel', async () => {
    const m = await mountSharing({ providers: ['system'] })
    expect(m.page.providerList).toEqual([{ name: '系统分享', id: 'system' }])
  })

  it.each([
    ['none', [] as string[]],
    ['only unknown ones', ['douyin']],
    ['a failed enquiry', { errMsg: 'getProvider:fail' }],
  ])('shows 当前环境无分享渠道! and no sheet with %s', async (_name, providers) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const m = await mountSharing({ providers })
    await share(m)
    expect(m.fake.modals).toEqual([{ content: '当前环境无分享渠道!', showCancel: false }])
    expect(m.fake.actionSheets).toEqual([])
    // Only the failed enquiry reaches the catch in providerAction; an empty or unknown list
    // resolves normally and just leaves no entries.
    if (!Array.isArray(providers)) expect(debug).toHaveBeenCalledWith('获取分享通道失败', providers)
  })

  // With no user record the id falls back to 0, so the link still carries a referrer. The whole
  // request is compared, so an imageUrl left in with a value would fail here.
  it('fills an empty payload with the share plugin and a link with referrer 0 when logged out', async () => {
    const m = await mountSharing()
    await share(m)
    expect(m.fake.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        title: '童装好物',
        summary: '源头工厂直供',
        href: 'https://shop.example/h5/#/?referrer=0',
      },
    ])
  })

  it('falls back to the global title and description and puts the user id in the link', async () => {
    const m = await mountSharing({ config: sharePlugin({}), user: { id: 25, token: 't' } })
    await share(m)
    expect(m.fake.shares[0]).toMatchObject({ title: 'Lumora 商城', summary: 'Lumora', href: 'https://shop.example/h5/#/?referrer=25' })
  })

  it('keeps what the page passes', async () => {
    const m = await mountSharing()
    // Defaults are filled field by field: the empty summary takes the plugin's text while title
    // and href stay as passed.
    await share(m, { title: '搜索列表-Lumora', summary: '', href: 'https://shop.example/h5/#/pages/goods-search/goods-search?referrer=0' })
    expect(m.fake.shares[0]).toMatchObject({
      title: '搜索列表-Lumora',
      summary: '源头工厂直供',
      href: 'https://shop.example/h5/#/pages/goods-search/goods-search?referrer=0',
    })
  })

  // The pick is an index into providerList, where the one `weixin` provider fills places 0 and 1;
  // only the scene tells them apart in the request.
  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
    [1, { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }],
  ])('shares entry %i to its WeChat scene', async (pick, expected) => {
    const m = await mountSharing({ prepare: (f) => f.actionSheetAnswers.push(pick) })
    await share(m)
    expect(m.fake.shares[0]).toMatchObject(expected)
  })

  it('sends QQ as text only, without picture or scene', async () => {
    // Index 2 is QQ, since `weixin` takes 0 and 1.
    const m = await mountSharing({ prepare: (f) => f.actionSheetAnswers.push(2) })
    await share(m, { imageUrl: 'https://shop.example/shop.png' })
    expect(m.fake.shares[0]).toMatchObject({ provider: 'qq', type: 1 })
    expect(m.fake.shares[0]).not.toHaveProperty('imageUrl')
    expect(m.fake.shares[0]).not.toHaveProperty('scene')
    // app_share deletes imageUrl before its picture step, so the address passed above is never
    // fetched.
    expect(m.fake.downloads).toEqual([])
  })

  it('shares the 100 x 100 compressed copy of a picture, not its address', async () => {
    const m = await mountSharing({
      prepare: (f) => {
        f.downloadReply = { statusCode: 200, tempFilePath: 'blob:fake/shop' }
        f.compressReply = { tempFilePath: 'blob:fake/shop-small' }
      },
    })
    await share(m, { imageUrl: 'https://shop.example/shop.png' })
    expect(m.fake.downloads).toEqual([{ url: 'https://shop.example/shop.png' }])
    expect(m.fake.compressions).toEqual([{ src: 'blob:fake/shop', quality: 10, width: 100, height: 100 }])
    // The result of sharePicture overwrites the address: the download gives `blob:fake/shop`, and
    // compression turns that into `blob:fake/shop-small`.
    expect(m.fake.shares[0].imageUrl).toBe('blob:fake/shop-small')
  })

  it('uses the share plugin picture when the page passes none', async () => {
    const m = await mountSharing({ config: sharePlugin({ pic: 'https://shop.example/plugin.png' }) })
    await share(m)
    expect(m.fake.downloads).toEqual([{ url: 'https://shop.example/plugin.png' }])
  })

  // The 404 reply still brings a file path, so it is the status check in sharePicture that throws.
  // All three cases end in the same catch, before the share call.
  it.each([
    ['cannot be downloaded', (f: FakePlatform) => (f.downloadReply = { errMsg: 'downloadFile:fail' })],
    ['answers 404', (f: FakePlatform) => (f.downloadReply = { statusCode: 404, tempFilePath: 'blob:fake/404' })],
    ['cannot be compressed', (f: FakePlatform) => (f.compressReply = { errMsg: 'compressImage:fail' })],
  ])('ends the share silently when the picture %s', async (_name, prepare) => {
    const m = await mountSharing({ prepare })
    await share(m, { imageUrl: 'https://shop.example/shop.png' })
    expect(m.fake.shares).toEqual([])
    expect(m.fake.toasts).toEqual([])
  })

  it('shows 用户取消 when the share fails', async () => {
    const m = await mountSharing({ prepare: (f) => f.shareAnswers.push({ errMsg: 'share:fail cancel' }) })
    await share(m)
    expect(m.fake.toastTitles()).toEqual(['用户取消'])
  })

  // The picture step succeeds here, so the failure comes from the share call, whose catch shows
  // the toast; a picture failure shows none.
  it('shows 用户取消 too when a share with a picture fails', async () => {
    const m = await mountSharing({ prepare: (f) => f.shareAnswers.push({ errMsg: 'share:fail' }) })
    await share(m, { imageUrl: 'https://shop.example/shop.png' })
    expect(m.fake.shares).toHaveLength(1)
    expect(m.fake.toastTitles()).toEqual(['用户取消'])
  })

  // A dismissed sheet makes app_share return before any request is built, so not even the cancel
  // toast appears.
  it('does nothing when the sheet is dismissed', async () => {
    const m = await mountSharing({ prepare: (f) => f.actionSheetAnswers.push('cancel') })
    await share(m)
    expect(m.fake.shares).toEqual([])
    expect(m.fake.toasts).toEqual([])
  })

  it('follows the share plugin as the configuration record changes', async () => {
    const m = await mountSharing({ config: '' })
    expect(m.page.share_data).toEqual({})
    // share_data is computed from the store getter, so the dispatch alone updates it, with no new
    // mount or onLoad.
    await m.store.dispatch('configInfoAction', sharePlugin({ title: '新标题' }))
    expect(m.page.share_data).toEqual({ title: '新标题' })
  })
})
