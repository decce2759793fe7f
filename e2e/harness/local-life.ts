// A test-only page (built with LUMORA_E2E_HARNESS=1): the whole app with its shell, where two
// pages of the local-life front are stood in for by test pages that place the front's header and
// bottom bar and call the local-life client, so a browser test walks them against the demo server.
//   /e2e/harness/local-life.html#/pages_home/home/faxian
import '@/boot-whole'
import '@/styles/base.css'
import { createApp, defineComponent, h, type Component } from 'vue'
import App from '@/App.vue'
import { installAppGlobals } from '@/app-setup'
import { pageLoader } from '@/pages'
import { createShell } from '@/shell/shell'
import { decodeHashUrl } from '@/shell/history'
import { store } from '@/store'
import Appheader from '@/components/appheader/appheader.vue'
import TarBer from '@/components/tar-ber/tar-ber.vue'
import { lifeSession, local_life_image_host, request, saveLifeSession, uploadfile } from '@/common/js/app/api'

const DEMO_ACCOUNT = { mobile: '13900002026', pass: 'Life2026' }

const FeedStandIn = defineComponent({
  name: 'LifeHarnessFeed',
  data() {
    // The session is read once at creation, so a page opened with a saved session starts as logged
    // in.
    return { loggedIn: !!lifeSession(), message: '', picture: '', menuTaps: 0 }
  },
  methods: {
    async ask() {
      const res = await request({ url: '/getCate', data: { limit: 20, page: 1 } })
      this.message = `分类：${res.data.code ?? '无'}`
    },
    async logIn() {
      // A token is taken only from a reply with code 200 and data; every other outcome yields an
      // empty text and still shows the server's message.
      const res = await request({ url: '/login', method: 'post', data: DEMO_ACCOUNT })
      this.message = res.data.msg
      const token = res.data.code === 200 && res.data.data ? (res.data.data as Record<string, unknown>)['app-token'] : ''
      // An empty or non-text token saves nothing, so a failed login leaves an earlier session in
      // place.
      if (typeof token === 'string' && token) saveLifeSession(token)
      // Read back from the stored session instead of being set to true, so the label shows what
      // was really kept.
      this.loggedIn = !!lifeSession()
    },
    async upload(e: Event) {
      const file = (e.target as HTMLInputElement).files?.[0]
      // The list is empty when the file dialog ends without a choice.
      if (!file) return
      // uploadfile takes a path, so the chosen file is passed as an object URL. This reply signals
      // success with code 1, unlike the 200 of the login, and its data is a path that needs the
      // image host in front.
      const reply = await uploadfile({ url: '/artUpload', filePath: URL.createObjectURL(file), name: 'file' })
      if (reply.code === 1 && typeof reply.data === 'string') this.picture = local_life_image_host + reply.data
    },
  },
  render() {
    return h('div', { class: 'life-harness', style: 'min-height:100%;background:#f5f5f5' }, [
      h(Appheader, { title: '发现', rimg: 'camera', onClickmenuright: () => this.menuTaps++ }),
      h('div', { style: 'display:flex;flex-direction:column;gap:10px;padding:16px' }, [
        h('p', { class: 'life-state' }, this.loggedIn ? '已登陆' : '未登陆'),
        h('p', { class: 'life-message' }, this.message),
        h('p', { class: 'life-menu-taps' }, `右侧点击：${this.menuTaps}`),
        h('button', { type: 'button', class: 'life-ask', style: 'height:44px', onClick: () => this.ask() }, '请求分类'),
        h('button', { type: 'button', class: 'life-login', style: 'height:44px', onClick: () => this.logIn() }, '登陆演示账号'),
        h('input', { type: 'file', accept: 'image/*', class: 'life-file', onChange: (e: Event) => this.upload(e) }),
        this.picture
          ? h('img', { class: 'life-picture', src: this.picture, alt: '', style: 'width:120px;height:120px;object-fit:cover' })
          : null,
      ]),
      h(TarBer, { totarBer: {} }),
    ])
  },
})

const MineStandIn = defineComponent({
  name: 'LifeHarnessMine',
  render: () =>
    h('div', { class: 'life-harness-mine', style: 'min-height:100%;background:#fff' }, [
      h(Appheader, { title: '我的', postion: 'relative' }),
      h('p', { style: 'padding:16px' }, '个人中心'),
      h(TarBer, { totarBer: {} }),
    ]),
})

/**
 * Keyed by route without a leading slash, the form in which loadPage looks them up.
 */
const standIns: Record<string, Component> = { 'pages_home/home/faxian': FeedStandIn, 'pages_home/home/mine': MineStandIn }

type AppVm = { globalData: Record<string, unknown>; onLaunch(o: unknown): Promise<void>; onShow(o?: unknown): void }
/**
 * Breaks a circle: the shell needs the app instance, while the app takes the shell as a prop. The
 * holder exists first and is filled after mounting.
 */
const mounted: { vm?: AppVm } = {}
const shell = createShell({
  history: true,
  loadPage: (route) => (standIns[route] ? () => Promise.resolve({ default: standIns[route] }) : pageLoader(route)),
  // Looks at the holder on each call, so calls before mounting get an empty globalData and later
  // ones the real instance.
  getApp: () => (mounted.vm ?? { globalData: {} }) as unknown as { globalData: Record<string, unknown> },
})
// The test reads the page stack through this.
;(window as unknown as { __lifeStack: () => string[] }).__lifeStack = () => shell.getCurrentPages().map((p) => p.route)

const app = createApp(App, { shell })
installAppGlobals(app, store)
const vm = app.mount('#app') as unknown as AppVm
// Must come before the launch and the shell's start, so that code run from there finds the real
// app through getApp.
mounted.vm = vm
// Launch, show and start are called in this order, but the launch is not awaited: the first page
// may open while it is still working. The launch path is fixed to the feed, whatever the hash
// says.
void vm.onLaunch({ path: 'pages_home/home/faxian', query: {} })
vm.onShow()
// A hash that names a page opens that page; when nothing can be decoded from it, the feed opens.
void shell.start(decodeHashUrl(location.hash) || '/pages_home/home/faxian')
