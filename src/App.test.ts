/*
 * Drives the root component's launch and show hooks against a fake platform and checks the store,
 * the requests sent and the prompts shown. launchApp builds a new fake, store and shell for each
 * test and returns them with the mounted component's vm, on which the test then calls the hooks by
 * hand. Replies, seeded storage and device settings belong in its prepare callback, which runs
 * before the store is created from the fake's storage and before the component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import App from './App.vue'
import { installAppGlobals } from './app-setup'
import { createShell } from './shell/shell'
import { setActiveStore } from './store'
import { createAppStore } from './store/vuex-store'
import { useRequestStore } from './common/js/request'
import { installFakePlatform, type FakePlatform } from './testing/fakePlatform'

const CONFIG = { config: { common_app_is_online_service: 1 }, plugins_base: [], quick_nav: [], currency_symbol: '¥', status: 1 }

function launchApp(prepare: (fake: FakePlatform) => void = () => {}) {
  const fake = installFakePlatform()
  fake.reply('base/common', { code: 0, msg: '', data: CONFIG })
  // Version 2.0.8 is one that brings no prompt (see the version table below), so a test that
  // leaves this reply alone gets no update modal.
  fake.reply('config/configones', {
    code: 0,
    msg: '',
    data: { home_app_version_android: '2.0.8', home_app_download_android: 'https://dl.example.com/a.apk' },
  })
  // Runs after the default replies, so a test's reply for the same path takes their place, and
  // before createAppStore, so seeded storage is there when the store is built.
  prepare(fake)
  const store = createAppStore(fake.storage)
  setActiveStore(store)
  useRequestStore(store)
  const shell = createShell({ loadPage: () => undefined })
  const wrapper = mount(App, {
    props: { shell },
    global: { plugins: [{ install: (a: Parameters<typeof installAppGlobals>[0]) => installAppGlobals(a, store) }] },
  })
  const vm = wrapper.vm as unknown as {
    onLaunch(o: object): Promise<void>
    onShow(): void
    url_params_to_json(t: string): Record<string, string>
  }
  return { fake, store, vm, wrapper }
}

describe('launch', () => {
  // The scene arrives URI-encoded and is split into pairs. In 'a=1=2' only the piece between the
  // first two equals signs is kept, giving '1', and text with a broken escape is kept undecoded
  // instead of failing the launch.
  it.each([
    [{ query: { referrer: '25' } }, { referrer: '25' }],
    [{ query: { scene: encodeURIComponent('referrer=25&goods_id=7') } }, { referrer: '25', goods_id: '7' }],
    [{ query: { scene: 'a=1=2' } }, { a: '1' }],
    [{ query: { scene: 'flag' } }, { flag: undefined }],
    [{ query: { scene: 'x=%E0%A4%A' } }, { x: '%E0%A4%A' }],
  ])('keeps the launch parameters of %j', async (options, expected) => {
    const { vm, store } = launchApp()
    await vm.onLaunch(options)
    expect(store.getters.cache_launch_info_key).toEqual(expected)
  })

  it('stores the uuid and system information before asking for the configuration', async () => {
    let seen: unknown
    const { vm, store, fake } = launchApp((f) =>
      f.reply('base/common', (req) => {
        // Taken inside the reply handler, so it shows the state at the moment of the request.
        // Checking after onLaunch could not tell whether the system record was written before or
        // after it.
        seen = { uuid: req.query.uuid, stored: f.storageData.has('cache_system_info_key') }
        return { code: 0, msg: '', data: CONFIG }
      }),
    )
    await vm.onLaunch({ query: {} })
    const uuid = store.getters.cache_user_uuid_key as string
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(seen).toEqual({ uuid, stored: true })
    expect(store.getters.cache_config_info_key).toEqual(CONFIG)
    expect(fake.requestsTo('config/configones')[0].data).toEqual({ document: 'home_app_version_android' })
  })

  // Each row is an argument list, so the third passes the array [CONFIG] as data. A reply with
  // code 0 lets the launch go on to the version check even when its data is unusable; only the
  // store stays empty.
  it.each([[null], ['x'], [[CONFIG]]])(
    'stores no configuration for a reply whose data is %j, and checks the version as usual',
    async (data) => {
      const { vm, store, fake } = launchApp((f) => f.reply('base/common', { code: 0, msg: '', data }))
      await vm.onLaunch({ query: {} })
      expect(store.getters.cache_config_info_key).toEqual({})
      expect(fake.requestsTo('config/configones')).toHaveLength(1)
    },
  )

  it('keeps a stored uuid and system record as they are', async () => {
    const stored = { platform: 'android', model: 'Old phone' }
    const { vm, store } = launchApp((f) => f.seed({ cache_user_uuid_key: 'kept-uuid', cache_system_info_key: stored }))
    await vm.onLaunch({})
    expect(store.getters.cache_user_uuid_key).toBe('kept-uuid')
    expect(store.getters.cache_system_info_key).toEqual(stored)
  })

  it('runs no version check when the configuration fails', async () => {
    const { vm, fake } = launchApp((f) => f.reply('base/common', { code: -1, msg: '服务繁忙' }))
    await vm.onLaunch({})
    expect(fake.requestsTo('config/configones')).toHaveLength(0)
  })
})

describe('version check', () => {
  it.each([
    ['2.0.9', true],
    ['2.1', true],
    ['2.0.8', false],
    ['v2.0.9', false],
  ])('server version %s prompts: %s', async (version, prompts) => {
    const { vm, fake } = launchApp((f) =>
      f.reply('config/configones', {
        code: 0,
        msg: '',
        data: { home_app_version_android: version, home_app_download_android: 'https://dl.example.com/a.apk' },
      }),
    )
    await vm.onLaunch({})
    await flushPromises()
    // The fake confirms a modal unless told otherwise, so a prompt leads on to runUpdate, which
    // opens the download address here because the in-app update type is not set.
    expect(fake.modals.map((m) => m.title)).toEqual(prompts ? ['发现新版本'] : [])
    expect(fake.openedUrls).toEqual(prompts ? ['https://dl.example.com/a.apk'] : [])
  })

  it('asks nothing more on iOS', async () => {
    const { vm, fake } = launchApp((f) => {
      f.deviceInfo = { ...f.deviceInfo, platform: 'ios' }
      f.reply('config/configones', { code: 0, msg: '', data: { home_app_version_ios: '9.9.9' } })
    })
    await vm.onLaunch({})
    expect(fake.requestsTo('config/configones')[0].data).toEqual({ document: 'home_app_version_ios' })
    expect(fake.modals).toEqual([])
  })

  it('installs in the app when the update type asks for it, and restarts', async () => {
    const { vm, fake } = launchApp((f) => {
      f.reply('config/configones', {
        code: 0,
        msg: '',
        data: { home_app_version_android: '2.0.9', home_app_download_android: 'https://dl.example.com/a.apk' },
      })
      // runUpdate takes its download branch only with update type 1 on an Android platform. The
      // 200 status then lets the temporary path reach install, and the restart follows.
      f.updateTypeSetting = 1
      f.downloadReply = { statusCode: 200, tempFilePath: 'blob:pkg' }
    })
    await vm.onLaunch({})
    await flushPromises()
    expect(fake.loadings.map((l) => l.title)).toEqual(['更新中……'])
    expect(fake.installs).toEqual(['blob:pkg'])
    expect(fake.restarts).toBe(1)
  })
})

describe('show', () => {
  it('fetches the configuration again on iOS while the cached record has no config', async () => {
    const { vm, fake } = launchApp((f) => f.seed({ cache_system_info_key: { platform: 'ios' } }))
    // onLaunch is not called here, so the single request comes from onShow. The second show finds
    // the configuration stored by the first and adds no request, leaving the count at one.
    vm.onShow()
    await flushPromises()
    expect(fake.requestsTo('base/common')).toHaveLength(1)
    vm.onShow()
    await flushPromises()
    expect(fake.requestsTo('base/common')).toHaveLength(1)
  })
})
