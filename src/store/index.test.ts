/*
 * Checks the state store over a fake platform, running the same cases once for Vuex and once for
 * the start's store. Before each test a new fake is made and `make` is pointed at the kind under
 * test. `start()` builds a store over the fake's storage, so a second call within one test stands
 * for a restart of the app. One group checks what is restored from stored values, the other what
 * dispatches leave in state and storage, with `background()` awaited where a write is deferred.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { STORAGE_KEYS as K, type AppStore } from '@/store'
import type { StorageService } from '@/platform/types'
import { appStoreOptions } from '@/store/options'
import { createStartStore } from '@/store/start-store'
import { createAppStore } from '@/store/vuex-store'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

// The start's own store runs the same modules as Vuex does, so every case holds for both.
const KINDS: [string, (storage: StorageService) => AppStore][] = [
  ['Vuex', createAppStore],
  ['the start’s store', (storage) => createStartStore(appStoreOptions(storage))],
]
/**
 * Set by the hook inside describe.each; `start` reads it and `fake` at the time of the call, so a
 * store can be made only within a test or a later hook.
 */
let make: (storage: StorageService) => AppStore
const start = () => make(fake.storage)
/**
 * A zero timeout fires after the queued microtasks, so writes deferred by `later` have run once
 * this resolves.
 */
const background = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * words(3) gives ['w1', 'w2', 'w3'].
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`)

describe.each(KINDS)('%s', (_kind, kind) => {
  beforeEach(() => {
    make = kind
  })

  describe('state store at start', () => {
    it('gives the empty defaults on a first start', () => {
      const g = start().getters
      expect(g.cache_config_info_key).toEqual({})
      expect(g.cache_system_info_key).toEqual({})
      expect(g.third_login).toBeNull()
      expect(g.searchWords).toEqual([])
      expect(g.cache_user_login_key).toBe('')
      expect(g.cache_shop_user_info_key).toBe('')
      expect(g.cache_launch_info_key).toEqual({})
      expect(g.mpuserInfo).toEqual({ logoUrl: null, nickName: null })
      expect(g.regions).toEqual([])
      expect(g.pager).toEqual({ perNum1: 10, perNum2: 15, perNum3: 20 })
      expect(g.payments).toEqual(['Weixin', 'WalletPay', 'CashPayment', 'DeliveryPayment'])
    })

    it('restores what an earlier run stored, except the launch parameters', async () => {
      const first = start()
      first.dispatch('loginKeyAction', 'tk')
      first.dispatch('shopUserInfoAction', { id: 3, token: 'tk' })
      first.dispatch('configInfoAction', { config: { a: 1 }, status: 1 })
      first.dispatch('cacheUuidAction', 'u-1')
      // This is written to storage too, but restoring starts the launch parameters at {} without
      // reading that key, which the last check of this test relies on.
      first.dispatch('configLaunchInfo', { referrer: '25' })
      first.dispatch('setSearchWords', '童装')
      // Regions have a mutation but no action, so they are committed directly.
      first.commit('SET_REGIONS', [{ id: 1, name: '北京', items: [] }])
      // Of the values set above, the search words are the one written late; the second store would
      // miss them without this wait.
      await background()
      const g = start().getters
      expect(g.cache_user_login_key).toBe('tk')
      expect(g.cache_shop_user_info_key).toEqual({ id: 3, token: 'tk' })
      expect(g.cache_config_info_key).toEqual({ config: { a: 1 }, status: 1 })
      expect(g.cache_user_uuid_key).toBe('u-1')
      expect(g.searchWords).toEqual(['童装'])
      expect(g.regions).toEqual([{ id: 1, name: '北京', items: [] }])
      expect(g.cache_launch_info_key).toEqual({})
    })

    // Each row holds a key, the raw stored text, the getter to look at and its expected value.
    // Search words and "weUsers" are kept as JSON text inside a stored string, so their rows are
    // encoded twice: the inner list ["a",2,null,"b"] is parsed a second time and filtered to ['a',
    // 'b']. In lists the bad entries are dropped and the good ones stay; elsewhere a value of the
    // wrong type gives way to the default.
    it.each([
      [K.configInfo, 'not json{', 'cache_config_info_key', {}],
      [K.configInfo, '"a text"', 'cache_config_info_key', {}],
      [K.configInfo, '[1,2]', 'cache_config_info_key', {}],
      [K.systemInfo, '5', 'cache_system_info_key', {}],
      [K.shopUserInfo, '"abc"', 'cache_shop_user_info_key', ''],
      [K.shopUserInfo, '[]', 'cache_shop_user_info_key', ''],
      [K.loginKey, '{"a":1}', 'cache_user_login_key', ''],
      [K.uuid, 'true', 'cache_user_uuid_key', ''],
      [K.thirdLogin, '"x"', 'third_login', null],
      [K.searchWords, '"not json"', 'searchWords', []],
      [K.searchWords, '"{\\"a\\":1}"', 'searchWords', []],
      [K.searchWords, '"[\\"a\\",2,null,\\"b\\"]"', 'searchWords', ['a', 'b']],
      [K.searchWords, '{broken', 'searchWords', []],
      [K.regions, '{"id":1}', 'regions', []],
      [K.regions, '[{"id":1,"name":"北京"},"x",null]', 'regions', [{ id: 1, name: '北京' }]],
      [K.weUsers, '"{broken"', 'mpuserInfo', { logoUrl: null, nickName: null }],
    ])('reads a stored %s of %s as its default', (key, raw, getter, expected) => {
      // Put straight into the fake's data, past its `set`, so that broken JSON can be stored as
      // well.
      fake.storageData.set(key, raw)
      expect(start().getters[getter]).toEqual(expected)
    })

    it('takes the picture and name of the stored "weUsers" text', () => {
      // The stored record calls the picture avatarUrl; the state holds it as logoUrl.
      fake.seed({ weUsers: JSON.stringify({ avatarUrl: 'https://a/1.png', nickName: '小林' }) })
      expect(start().getters.mpuserInfo).toEqual({ logoUrl: 'https://a/1.png', nickName: '小林' })
    })
  })

  describe('state store changes', () => {
    it('writes the login values at once', () => {
      const store = start()
      store.dispatch('loginKeyAction', 'tk')
      store.dispatch('shopUserInfoAction', { id: 3 })
      // There is no wait before these reads: the login key and user record must be written within
      // the dispatch itself.
      expect(fake.storage.get(K.loginKey)).toBe('tk')
      expect(fake.storage.get(K.shopUserInfo)).toEqual({ id: 3 })
    })

    it('reads as logged out after logout and a restart', async () => {
      const store = start()
      store.dispatch('loginKeyAction', 'tk')
      store.dispatch('shopUserInfoAction', { id: 3, token: 'tk' })
      store.dispatch('thirdLoginAction', { platform: 'weixin', openid: 'o1', access_token: 'a1' })
      store.dispatch('logout')
      expect(store.getters.cache_shop_user_info_key).toBe('')
      expect(store.getters.cache_user_login_key).toBe('')
      // Waiting first lets any late write land, so one that brought a login value back would show
      // up in the restarted store.
      await background()
      const g = start().getters
      expect([g.cache_user_login_key, g.cache_shop_user_info_key, g.third_login]).toEqual(['', '', null])
      // The keys must be gone, not merely hold empty values.
      expect(fake.storageData.has(K.loginKey) || fake.storageData.has(K.shopUserInfo) || fake.storageData.has(K.thirdLogin)).toBe(false)
    })

    // With w1 to w10 stored, 'new' goes to the front and w10 falls off. A word already in the list
    // changes nothing: 'w3' stays third and is not moved to the front.
    it.each([
      ['a new word to a list of ten drops the tenth', words(10), 'new', ['new', ...words(9)]],
      ['a word already third leaves the list', words(5), 'w3', words(5)],
      ['a word to an empty list', [], '裙子', ['裙子']],
    ])('search words: %s', async (_name, before, word, after) => {
      fake.seed({ [K.searchWords]: JSON.stringify(before) })
      const store = start()
      store.dispatch('setSearchWords', word)
      expect(store.getters.searchWords).toEqual(after)
      await background()
      // The stored value is itself JSON text, so it is compared with a string and not with a list.
      expect(fake.storage.get(K.searchWords)).toBe(JSON.stringify(after))
    })

    it('does not rewrite storage for a word it already holds', async () => {
      fake.seed({ [K.searchWords]: JSON.stringify(words(3)) })
      start().dispatch('setSearchWords', 'w1')
      await background()
      // The mutation returns before it queues a write, so the list stays empty even after the
      // wait; the seeding does not count as a write.
      expect(fake.storageWrites).toEqual([])
    })

    it('stores a pending outside login and removes it for null', () => {
      const store = start()
      store.dispatch('thirdLoginAction', { platform: 'weixin', openid: 'o1' })
      expect(fake.storage.get(K.thirdLogin)).toEqual({ platform: 'weixin', openid: 'o1' })
      // A truthy value is stored, while null takes the other branch of the action and removes the
      // key.
      store.dispatch('thirdLoginAction', null)
      expect(store.getters.third_login).toBeNull()
      expect(fake.storageData.has(K.thirdLogin)).toBe(false)
      expect(start().getters.third_login).toBeNull()
    })

    it('writes the holders in the background', async () => {
      const store = start()
      store.dispatch('splatform', 'app')
      store.dispatch('payInfo', { a: 1 })
      // Both writes are still queued as microtasks here, because nothing has been awaited since
      // the dispatches.
      expect(fake.storageWrites).toEqual([])
      await background()
      expect(fake.storage.get(K.platform)).toBe('app')
      expect(fake.storage.get(K.payInfo)).toEqual({ a: 1 })
    })

    it('removes the mall token at once for an empty one', async () => {
      const store = start()
      store.dispatch('mallTokenAction', 'm1')
      // A non-empty token is written late, so this waits until the key exists; the removal that
      // follows is checked without a wait.
      await background()
      store.dispatch('mallTokenAction', '')
      expect(fake.storageData.has(K.mallToken)).toBe(false)
    })

    it('lets the login action write "userInfo" without touching the state', () => {
      const store = start()
      // An action and a mutation share the name `login`. Dispatching runs the action, which writes
      // storage and commits nothing, so the getter keeps its {}.
      store.dispatch('login', { a: 1 })
      expect(fake.storage.get('userInfo')).toEqual({ a: 1 })
      expect(store.getters.userInfo).toEqual({})
    })
  })
})
