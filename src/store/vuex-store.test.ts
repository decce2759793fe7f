/*
 * Checks that a Vuex store can be laid over the state another store already holds, so that a
 * commit through either shows in both and in what is drawn. The first case builds its own pair
 * over one fake storage. The second works on the shared app store and hands it over, which changes
 * the active store for anything that runs after it in this file.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Store } from 'vuex'
import { createFakePlatform } from '@/testing/fakePlatform'
import { activeStore, store as appStore, type AppStore } from '@/store'
import { appStoreOptions } from './options'
import { createStartStore } from './start-store'
import { handOverStore, vuexStoreOver } from './vuex-store'

const LoginShown = defineComponent({
  computed: {
    login(): string {
      return this.$store.getters.cache_user_login_key as string
    },
  },
  render() {
    return h('p', this.login)
  },
})

describe('Vuex taking over the start’s store', () => {
  it('keeps one state: what either changes, both read, and what is drawn follows', async () => {
    const fake = createFakePlatform()
    const start = createStartStore(appStoreOptions(fake.storage))
    await start.dispatch('configLaunchInfo', { referrer: '7' })
    // Only the start's store is installed here, so the text can follow the Vuex dispatch below
    // only through the shared state.
    const wrapper = mount(LoginShown, { global: { plugins: [start] } })
    const vuex = vuexStoreOver(start, fake.storage)
    expect(vuex.getters.cache_launch_info_key).toEqual({ referrer: '7' })
    await vuex.dispatch('loginKeyAction', 'tk')
    // Vue batches DOM updates, so the text is still the old one until the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('tk')
    expect(start.getters.cache_user_login_key).toBe('tk')
    expect(fake.storage.get('cache_user_login_key')).toBe('tk')
    start.commit('SET_REGIONS', [{ id: 1, name: '北京', items: [] }])
    expect(vuex.getters.regions).toEqual([{ id: 1, name: '北京', items: [] }])
  })

  it('gives every component and the code outside components the Vuex store from then on', async () => {
    const wrapper = mount(LoginShown, { global: { plugins: [appStore] } })
    const app = wrapper.vm.$.appContext.app
    // The component is already mounted: installing Vuex on its running app replaces the `$store`
    // it reads from then on.
    handOverStore(app)
    const vuex = (wrapper.vm as unknown as { $store: AppStore }).$store
    expect(vuex).toBeInstanceOf(Store)
    expect(activeStore()).toBe(vuex)
    await vuex.dispatch('loginKeyAction', 'tk2')
    await nextTick()
    expect(wrapper.text()).toBe('tk2')
    expect(appStore.getters.cache_user_login_key).toBe('tk2')
  })
})
