// Login state, device and configuration records, launch parameters and search words, each
// mirrored in storage under its own name.
import type { Module } from 'vuex'
import type { StorageService } from '@/platform/types'
import { STORAGE_KEYS as K } from '../keys'
import { isPlainObject, later, readAny, readJson, readObject, readText } from '../persist'
import type { LaunchInfo, MpUserInfo, RootState, ShopUserInfo, SystemInfoRecord, CommonConfig, UserState } from '../types'

export const SEARCH_WORDS_LIMIT = 10

/**
 * The words are kept as JSON text. Entries that are not strings are filtered out before the cut to
 * ten, so they take no places from good ones; text that does not parse to a list gives [].
 */
function restoreSearchWords(storage: StorageService): string[] {
  const v = readJson(storage, K.searchWords)
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string').slice(0, SEARCH_WORDS_LIMIT) : []
}

/**
 * The two fields are checked separately, so a record with a name but no picture still restores the
 * name and leaves logoUrl null.
 */
function restoreMpUserInfo(storage: StorageService): MpUserInfo {
  const v = readJson(storage, K.weUsers)
  const rec = isPlainObject(v) ? v : {}
  return {
    logoUrl: typeof rec.avatarUrl === 'string' ? rec.avatarUrl : null,
    nickName: typeof rec.nickName === 'string' ? rec.nickName : null,
  }
}

/**
 * Each field falls back on its own, so one bad value does not cost the others. hasLogin, userInfo
 * and the launch parameters start from fixed values and do not read storage, although the last two
 * are written there.
 */
export function restoreUserState(storage: StorageService): UserState {
  return {
    hasLogin: false,
    platform: readText(storage, K.platform),
    wxcode: readText(storage, K.wxcode),
    cache_user_uuid_key: readText(storage, K.uuid),
    cache_system_info_key: readObject(storage, K.systemInfo) ?? {},
    cache_config_info_key: readObject(storage, K.configInfo) ?? {},
    cache_user_login_key: readText(storage, K.loginKey),
    cache_shop_user_info_key: readObject(storage, K.shopUserInfo) ?? '',
    userInfo: {},
    cache_launch_info_key: {},
    third_login: readObject(storage, K.thirdLogin) ?? null,
    mallToken: readText(storage, K.mallToken),
    wechatUserInfo: readAny(storage, K.wechatUserInfo),
    pay_info: readAny(storage, K.payInfo),
    searchWords: restoreSearchWords(storage),
    mpuserInfo: restoreMpUserInfo(storage),
  }
}

/**
 * Every write goes through the storage given here. Mutations change the state first and then
 * storage, either within the commit or just after the current task.
 */
export function createUserModule(storage: StorageService): Module<UserState, RootState> {
  // Runs inside the commit: a reader of storage sees the value straight away, and an error thrown
  // by storage reaches the caller.
  const setNow = (key: string, value: unknown) => storage.set(key, value)
  // Runs as a microtask, where `later` catches a storage error and logs it, so the commit itself
  // does not fail. Until then state and storage differ.
  const setLater = (key: string, value: unknown) => later(() => storage.set(key, value))

  return {
    // Reads storage when the store is created. For a store put over an existing state,
    // appStoreOptions replaces this function, so nothing is read again.
    state: () => restoreUserState(storage),
    mutations: {
      SET_PLATFORM(state, v: string) {
        state.platform = v
        setLater(K.platform, v)
      },
      SET_MPWXCODE(state, v: string) {
        state.wxcode = v
        setLater(K.wxcode, v)
      },
      SET_CACHE_USER_UUID_KEY(state, v: string) {
        state.cache_user_uuid_key = v
        setNow(K.uuid, v)
      },
      SET_SYSTEM_INFO_KEY(state, v: SystemInfoRecord) {
        state.cache_system_info_key = v
        setNow(K.systemInfo, v)
      },
      SET_CONFIG_INFO_KEY(state, v: CommonConfig) {
        state.cache_config_info_key = v
        setNow(K.configInfo, v)
      },
      SET_USER_LOGIN_KEY(state, v: string) {
        state.cache_user_login_key = v
        setNow(K.loginKey, v)
      },
      SET_SHOP_USER_INFO_KEY(state, v: ShopUserInfo | '') {
        state.cache_shop_user_info_key = v
        setNow(K.shopUserInfo, v)
      },
      // Changes the state as well as storage, unlike the action of the same name, which only
      // writes storage.
      login(state, v: Record<string, unknown>) {
        state.userInfo = v
        setNow(K.userInfo, v)
      },
      SET_LAUNCH_INFO_KEY(state, v: LaunchInfo) {
        state.cache_launch_info_key = v
        setNow(K.launchInfo, v)
      },
      SET_THIRDLOGIN_KEY(state, v: Record<string, unknown>) {
        state.third_login = v
        setNow(K.thirdLogin, v)
      },
      SET_REMOVE_THIRDLOGIN_KEY(state) {
        state.third_login = null
        storage.remove(K.thirdLogin)
      },
      SET_MALLTOKEN(state, v: string) {
        state.mallToken = v
        // An empty token removes the key at once instead of storing '', and readText gives '' for
        // what is not a string, so the next start also finds no token.
        if (v) setLater(K.mallToken, v)
        else storage.remove(K.mallToken)
      },
      // Clears only the mall token; the login key and user record are cleared by LOGOUT.
      SET_LOGINOUT(state) {
        state.mallToken = ''
        storage.remove(K.mallToken)
      },
      SET_WECHATUSERINFO(state, v: unknown) {
        state.wechatUserInfo = v
        setLater(K.wechatUserInfo, v)
      },
      SET_PAYINFO(state, v: unknown) {
        state.pay_info = v
        setLater(K.payInfo, v)
      },
      SET_SEARCHWORDS(state, word: string) {
        // A word already in the list keeps its place and causes no write, so searching for it
        // again does not move it to the front.
        if (typeof word !== 'string' || !word || state.searchWords.includes(word)) return
        // Keeps at most nine old words behind the new one: from w1 to w10, 'new' gives 'new', w1
        // to w9. A new array is made, so the old list is not changed.
        const words = [word, ...state.searchWords.slice(0, SEARCH_WORDS_LIMIT - 1)]
        state.searchWords = words
        // Stored as JSON text, the form restoreSearchWords parses at the next start.
        setLater(K.searchWords, JSON.stringify(words))
      },
      // This and SET_NICKNAME change the state alone; after a restart both values come from the
      // stored "weUsers" record again.
      SET_LOGOURL(state, v: string | null) {
        state.mpuserInfo.logoUrl = v
      },
      SET_NICKNAME(state, v: string | null) {
        state.mpuserInfo.nickName = v
      },
      // The empty text, not null: pages read members of the user record straight away
      // (`cache_shop_user_info_key.id`), which must not throw right after a log-out.
      LOGOUT(state) {
        // These are the same values restoreUserState gives when the keys are absent, so the state
        // after a log-out matches that after a restart.
        state.cache_shop_user_info_key = ''
        state.cache_user_login_key = ''
        storage.remove(K.shopUserInfo)
        storage.remove(K.loginKey)
      },
    },
    actions: {
      // The handlers commit synchronously, so the state has already changed when dispatch returns,
      // without waiting for its promise.
      loginKeyAction: ({ commit }, v: string) => commit('SET_USER_LOGIN_KEY', v),
      shopUserInfoAction: ({ commit }, v: ShopUserInfo | '') => commit('SET_SHOP_USER_INFO_KEY', v),
      // Null and '' both mean that no outside login is pending and remove the key.
      thirdLoginAction: ({ commit }, v: Record<string, unknown> | null | '') =>
        v ? commit('SET_THIRDLOGIN_KEY', v) : commit('SET_REMOVE_THIRDLOGIN_KEY'),
      configInfoAction: ({ commit }, v: CommonConfig) => commit('SET_CONFIG_INFO_KEY', v),
      configLaunchInfo: ({ commit }, v: LaunchInfo) => commit('SET_LAUNCH_INFO_KEY', v),
      cacheUuidAction: ({ commit }, v: string) => commit('SET_CACHE_USER_UUID_KEY', v),
      systemInfoAction: ({ commit }, v: SystemInfoRecord) => commit('SET_SYSTEM_INFO_KEY', v),
      setSearchWords: ({ commit }, word: string) => commit('SET_SEARCHWORDS', word),
      // A pending outside login must never outlive the account it was started from.
      logout: ({ commit }) => {
        // Both commits remove their keys at once, so no queued write is left behind by them.
        commit('LOGOUT')
        commit('SET_REMOVE_THIRDLOGIN_KEY')
      },
      // Kept so pages that map them keep working; nothing in the app dispatches them.
      splatform: ({ commit }, v: string) => commit('SET_PLATFORM', v),
      mallTokenAction: ({ commit }, v: string) => commit('SET_MALLTOKEN', v),
      mpwxcodeAction: ({ commit }, v: string) => commit('SET_MPWXCODE', v),
      wechatUserInfo: ({ commit }, v: unknown) => commit('SET_WECHATUSERINFO', v),
      payInfo: ({ commit }, v: unknown) => commit('SET_PAYINFO', v),
      loginOut: ({ commit }) => commit('SET_LOGINOUT'),
      // Leaves state.userInfo as it was; committing the mutation `login` is what changes it.
      login: (_ctx, v: unknown) => setNow(K.userInfo, v),
    },
  }
}
