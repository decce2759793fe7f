// Mounts a page inside a real shell, with a fresh store, the recording fake platform and scripted
// shop replies, so a page test asserts what the user sees and what was sent.
//
//   const { page, fake, shell } = await mountPage(GoodsSearch, {
//     query: { keywords: '%E7%AB%A5' },
//     replies: { 'search/index': { code: 0, msg: '', data: { data: [], page_total: 0 } } },
//     user: { id: 1, token: 't1' },
//   })
//   expect(fake.requestsTo('search/index')[0].data).toMatchObject({ page: 1 })
import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installAppGlobals } from '@/app-setup'
import { globalData } from '@/globalData'
import { findRoute, normalisePath } from '@/pages'
import { createShell, type Shell } from '@/shell/shell'
import ShellHost from '@/shell/ShellHost.vue'
import { setActiveStore, type AppStore } from '@/store'
import { createAppStore } from '@/store/vuex-store'
import { useRequestStore } from '@/common/js/request'
import { installFakePlatform, type FakePlatform, type ScriptedReply } from './fakePlatform'

export interface MountPageOptions {
  /** The page path the component is registered under; read from the component's file when absent. */
  route?: string
  query?: Record<string, string>
  /** Scripted replies by shop route (or plugin triple). */
  replies?: Record<string, ScriptedReply | ScriptedReply[]>
  /** Storage content before the store is created. */
  storage?: Record<string, unknown>
  /** Logs this user in (stored as the user record and the login key). */
  user?: Record<string, unknown>
  /** Pages other than the one under test; any other registered page opens as a stub. */
  pages?: Record<string, Component>
  /** Pages opened below the page under test, bottom first (paths with their query). */
  below?: string[]
  /** Overrides of the app's global data. */
  globalData?: Record<string, unknown>
  /** Called with the fake before the page opens, to script dialogs and devices. */
  prepare?: (fake: FakePlatform) => void
}

export interface MountedPage<T = ComponentPublicInstance & Record<string, any>> {
  /** The page instance under test. */
  page: T
  wrapper: VueWrapper
  shell: Shell
  store: AppStore
  fake: FakePlatform
  /** The routes of the page stack, bottom first. */
  stack(): string[]
  /** The DOM of the page under test. */
  el(): HTMLElement
  unmount(): void
}

function routeOfComponent(c: Component): string | undefined {
  const file = (c as { __file?: string }).__file
  const m = file ? /\/src\/(.+)\.vue$/.exec(file) : null
  return m ? m[1] : undefined
}

function stubPage(route: string): Component {
  return defineComponent({
    name: 'StubPage',
    render: () => h('div', { class: 'stub-page', 'data-stub': route }, route),
  })
}

let mounted: MountedPage[] = []

/** Unmounts every page mounted so far (call in afterEach when a test leaves pages open). */
export function unmountAll(): void {
  for (const m of mounted) m.unmount()
  mounted = []
}

export async function mountPage<T = ComponentPublicInstance & Record<string, any>>(
  component: Component,
  options: MountPageOptions = {},
): Promise<MountedPage<T>> {
  const route = normalisePath(options.route ?? routeOfComponent(component) ?? '')
  if (!findRoute(route)) throw new Error(`mountPage: "${route}" is not a registered page; pass options.route`)

  const fake = installFakePlatform()
  if (options.storage) fake.seed(options.storage)
  if (options.user) {
    fake.seed({
      cache_shop_user_info_key: options.user,
      cache_user_login_key: String(options.user.token ?? options.user.user_name_view ?? 'login-key'),
    })
  }
  for (const [k, v] of Object.entries(options.replies ?? {})) {
    if (Array.isArray(v)) fake.reply(k, ...v)
    else fake.reply(k, v)
  }
  options.prepare?.(fake)

  const store = createAppStore(fake.storage)
  setActiveStore(store)
  useRequestStore(store)

  const others = options.pages ?? {}
  const app = { globalData: { ...globalData, ...(options.globalData ?? {}) } }
  const shell = createShell({
    loadPage: (r) => {
      const p = normalisePath(r)
      const c = p === route ? component : (others[p] ?? stubPage(p))
      return () => Promise.resolve({ default: c })
    },
    getApp: () => app,
  })

  const wrapper = mount(ShellHost, {
    props: { shell },
    global: {
      plugins: [{ install: (a: Parameters<typeof installAppGlobals>[0]) => installAppGlobals(a, store) }],
    },
    attachTo: document.body,
  })

  const query = Object.entries(options.query ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const url = '/' + route + (query ? '?' + query : '')
  const below = options.below ?? []
  const tab = !!findRoute(route)?.meta?.isTabBar
  if (below.length) {
    await shell.start(below[0])
    for (const b of below.slice(1)) await shell.navigateTo({ url: b })
    if (tab) await shell.switchTab({ url })
    else await shell.navigateTo({ url })
  } else {
    await shell.start(url)
  }
  await flushPromises()

  const entry = shell.top()!
  const result: MountedPage<T> = {
    page: entry.vm as T,
    wrapper,
    shell,
    store,
    fake,
    stack: () => shell.getCurrentPages().map((p) => p.route),
    el: () => wrapper.element.querySelector(`[data-page="${route}"]`) as HTMLElement,
    unmount: () => {
      shell.stop()
      wrapper.unmount()
    },
  }
  mounted.push(result as MountedPage)
  return result
}
