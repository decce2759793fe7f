/*
 * Drives shells made by createShell through their navigation calls and checks the page stack, the
 * order of lifecycle handlers and the DOM that a mounted ShellHost draws. The pages are small
 * components that write their hooks into a shared array, so one equality check covers both which
 * handlers ran and in what order. Page code comes from the loadPage option: setup hands it over at
 * once, while slowShell and a few tests hold it behind a promise they release themselves, which
 * makes the time between a tap and its page observable. Both helpers mount the host before they
 * call start. Promises are flushed before the DOM or the log is read, since navigations and Vue's
 * drawing finish asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ShellHost from './ShellHost.vue'
import { createShell } from './shell'
import { installLifecycleMerge } from './lifecycle'
import { normalisePath } from '@/pages'
import { installFakePlatform } from '@/testing/fakePlatform'

/**
 * Entries read "name:event" in call order; load entries end with the query as JSON, for example
 * index-index:load:{}.
 */
type Log = string[]

/**
 * `extra` is spread last, so an option given there replaces the page's own option of that name,
 * while the mixin's onLoad stays and still logs.
 */
function tracedPage(name: string, log: Log, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    mixins: [
      {
        // This entry shows up beside the page's own only because installLifecycleMerge joins both
        // handlers into a list, mixin first. Vue's default merge would keep the page's handler
        // alone.
        onLoad(q: Record<string, string>) {
          log.push(`${name}:mixin-load:${JSON.stringify(q)}`)
        },
      },
    ],
    // Drawn state that a test can change, to tell a kept page instance from a newly created one.
    data: () => ({ counter: 0 }),
    onLoad(q: Record<string, string>) {
      log.push(`${name}:load:${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onReady() {
      log.push(`${name}:ready`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    render() {
      return h('div', { class: 'page-body' }, `${name} ${this.counter}`)
    },
    ...extra,
  })
}

/**
 * Routes that get a loader. Any other route makes loadPage return undefined, which the shell
 * reports as a page not found even when the route is registered.
 */
const BUILT = [
  'pages/index/index',
  'pages/cart/cart',
  'pages/user/user',
  'pages/error/index',
  'pages/web-view/web-view',
  'pages/plugins/search/searchlist',
  'pages/goods-search/goods-search',
]

/**
 * Gives a started shell with the entry tab open and its first hooks already logged; `extra` holds
 * additional page options by route.
 */
async function setup(extra: Record<string, Record<string, unknown>> = {}) {
  const log: Log = []
  // A page's log name is its last two path segments: pages/index/index gives "index-index",
  // pages/plugins/search/searchlist gives "search-searchlist".
  const pages = new Map(BUILT.map((p) => [p, tracedPage(p.split('/').slice(-2).join('-'), log, extra[p])]))
  const shell = createShell({
    loadPage: (route) => {
      const c = pages.get(normalisePath(route))
      return c ? () => Promise.resolve({ default: c }) : undefined
    },
  })
  // The merge strategies go in as a plugin, so they are set before the first page component
  // resolves its options.
  const wrapper = mount(ShellHost, {
    props: { shell },
    global: { plugins: [{ install: installLifecycleMerge }] },
    attachTo: document.body,
  })
  await shell.start()
  await flushPromises()
  return { shell, wrapper, log }
}

/**
 * Routes on the stack, bottom first. A tab page that is kept but not current is missing here,
 * though it still stands in shell.state.entries.
 */
const routes = (shell: ReturnType<typeof createShell>) => shell.getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('opens the entry tab first and runs mixin and page handlers in order', async () => {
    const { shell, log, wrapper } = await setup()
    expect(routes(shell)).toEqual(['pages/index/index'])
    expect(log).toEqual(['index-index:mixin-load:{}', 'index-index:load:{}', 'index-index:show', 'index-index:ready'])
    expect(wrapper.find('.shell-tabbar').exists()).toBe(true)
    expect(wrapper.find('.shell-navbar__title').text()).toBe('Lumora')
    wrapper.unmount()
  })

  it('pushes with the query as it stands, hides the page below and keeps its state', async () => {
    const { shell, log, wrapper } = await setup()
    // Marks the live instance. If going back created the page anew, the counter would read 0 again
    // instead of 5.
    const home = shell.getCurrentPages()[0].$vm as unknown as { counter: number }
    home.counter = 5
    // Empties the array in place, because the pages hold this same array; only what follows the
    // push is compared.
    log.length = 0
    await shell.navigateTo({ url: '/pages/error/index?id=7&q=%E7%AB%A5' })
    await flushPromises()
    expect(routes(shell)).toEqual(['pages/index/index', 'pages/error/index'])
    // Values are cut out of the path without decoding, so the percent-encoded text reaches onLoad
    // exactly as written.
    expect(shell.getCurrentPages()[1].options).toEqual({ id: '7', q: '%E7%AB%A5' })
    // Pins that the page below is hidden before the new one loads and shows. The slice leaves out
    // whatever is logged after that, such as ready.
    expect(log.slice(0, 4)).toEqual([
      'index-index:hide',
      'error-index:mixin-load:{"id":"7","q":"%E7%AB%A5"}',
      'error-index:load:{"id":"7","q":"%E7%AB%A5"}',
      'error-index:show',
    ])
    expect(wrapper.find('.shell-tabbar').exists()).toBe(false)
    await shell.navigateBack()
    await flushPromises()
    expect(routes(shell)).toEqual(['pages/index/index'])
    expect(log).toContain('error-index:unload')
    expect(log[log.length - 1]).toBe('index-index:show')
    expect((shell.getCurrentPages()[0].$vm as unknown as { counter: number }).counter).toBe(5)
    wrapper.unmount()
  })

  // Three separate grounds for refusal: a route that is not registered, a registered route without
  // a loader, and a built page that has to be reached by switchTab instead.
  it.each([
    ['an unknown page', '/pages/nowhere/page'],
    ['a registered page that is not built', '/pages/user-order/user-order'],
    ['a tab page', '/pages/cart/cart'],
  ])('refuses to push %s and leaves the current page as it was', async (_what, url) => {
    const { shell, wrapper } = await setup()
    await expect(shell.navigateTo({ url })).rejects.toHaveProperty('errMsg')
    expect(routes(shell)).toEqual(['pages/index/index'])
    wrapper.unmount()
  })

  it('creates tab pages once and closes pushed pages on a tab switch', async () => {
    const { shell, log, wrapper } = await setup()
    await shell.switchTab({ url: '/pages/cart/cart' })
    await shell.navigateTo({ url: '/pages/error/index' })
    await shell.switchTab({ url: '/pages/index/index' })
    await flushPromises()
    expect(routes(shell)).toEqual(['pages/index/index'])
    // The entry tab is shown twice but loaded once, so the switch back reuses the kept instance.
    expect(log.filter((l) => l === 'index-index:load:{}')).toHaveLength(1)
    expect(log).toContain('error-index:unload')
    // Both tab pages remain as entries while the stack holds the current one alone. Sorting keeps
    // the check independent of the order in which entries are stored.
    expect(shell.state.entries.map((e) => e.route).sort()).toEqual(['pages/cart/cart', 'pages/index/index'])
    wrapper.unmount()
  })

  it('goes back by n, never past the first page', async () => {
    const { shell, wrapper } = await setup()
    await shell.navigateTo({ url: '/pages/error/index?n=1' })
    await shell.navigateTo({ url: '/pages/web-view/web-view' })
    await shell.navigateTo({ url: '/pages/error/index?n=2' })
    await shell.navigateBack({ delta: 2 })
    // The stack was index, n=1, web view, n=2. Going back by 2 drops the last two, which leaves
    // the entry page without an n and the page with n=1.
    expect(shell.getCurrentPages().map((p) => p.options.n)).toEqual([undefined, '1'])
    // Only one page lies above the first here, so a delta of 9 is cut down instead of emptying the
    // stack.
    await shell.navigateBack({ delta: 9 })
    expect(routes(shell)).toEqual(['pages/index/index'])
    wrapper.unmount()
  })

  it('redirects in place and relaunches to a single page', async () => {
    const { shell, wrapper } = await setup()
    await shell.navigateTo({ url: '/pages/error/index' })
    await shell.redirectTo({ url: '/pages/web-view/web-view?url=x' })
    // The redirect takes the place of the top page alone; the relaunch below also removes the
    // entry page under it.
    expect(routes(shell)).toEqual(['pages/index/index', 'pages/web-view/web-view'])
    await shell.reLaunch({ url: '/pages/error/index' })
    expect(routes(shell)).toEqual(['pages/error/index'])
    wrapper.unmount()
  })

  it('runs navigations one at a time in the order asked', async () => {
    const { shell, wrapper } = await setup()
    // Nothing is awaited between the calls. Taken in turn they push n=1, push the web view and pop
    // the web view; a back that overtook the pushes would leave a different stack.
    await Promise.all([
      shell.navigateTo({ url: '/pages/error/index?n=1' }),
      shell.navigateTo({ url: '/pages/web-view/web-view' }),
      shell.navigateBack(),
    ])
    expect(routes(shell)).toEqual(['pages/index/index', 'pages/error/index'])
    wrapper.unmount()
  })
})

describe('the first page', () => {
  // What the shell draws, each change in turn: the start screen covers all of it, so a grey frame would be work for nothing.
  async function firstPage(url?: string) {
    let release!: () => void
    // The executor runs at once, so `release` is set before anything can call it.
    const arrived = new Promise<void>((r) => (release = r))
    const home = tracedPage('home', [])
    const shell = createShell({
      loadPage: (route) =>
        normalisePath(route) === 'pages/error/index'
          ? () => Promise.reject(new Error('offline'))
          : () => arrived.then(() => ({ default: home })),
    })
    const wrapper = mount(ShellHost, {
      props: { shell },
      global: { plugins: [{ install: installLifecycleMerge }] },
      attachTo: document.body,
    })
    const seen: string[] = []
    // Notes which parts are in the DOM, in a fixed order, and only when the combination differs
    // from the last one noted; repeated mutations of the same picture add nothing.
    const note = () => {
      const now = ['.shell-pending', '.shell-tabbar', '.shell-page', '.page-body'].filter((sel) => wrapper.find(sel).exists()).join(' ')
      if (seen[seen.length - 1] !== now) seen.push(now)
    }
    const watching = new MutationObserver(note)
    // Watching begins before start, so the first thing the shell draws is recorded too. Observer
    // callbacks come in batches, hence the last call of note by hand before disconnecting.
    watching.observe(wrapper.element.parentElement!, { childList: true, subtree: true })
    // Not awaited yet: the home page's code is held until release, and the frame has to be looked
    // at before that.
    const started = shell.start(url)
    // With a deep link this also waits for the fallback, since the entry page's frame appears only
    // after the linked page's loader has rejected.
    await vi.waitFor(() => expect(wrapper.find('.shell-page[data-page="pages/index/index"]').exists()).toBe(true))
    const bodyBeforeCode = wrapper.find('.page-body').exists()
    release()
    await started
    await flushPromises()
    note()
    watching.disconnect()
    wrapper.unmount()
    shell.stop()
    return { seen, bodyBeforeCode, entries: shell.state.entries.map((e) => e.route), stack: routes(shell) }
  }

  it('draws its tab bar, then its frame while the code comes, then the page', async () => {
    const r = await firstPage()
    expect(r.bodyBeforeCode).toBe(false)
    // No state contains .shell-pending, and the page body joins a frame that is already standing.
    expect(r.seen).toEqual(['.shell-tabbar', '.shell-tabbar .shell-page', '.shell-tabbar .shell-page .page-body'])
    expect(r.stack).toEqual(['pages/index/index'])
  })

  it('opens the entry page, with no trace of it, when a deep-linked page cannot be fetched', async () => {
    const r = await firstPage('/pages/error/index')
    expect(r.seen.some((s) => s.includes('shell-pending'))).toBe(false)
    expect(r.seen[r.seen.length - 1]).toBe('.shell-tabbar .shell-page .page-body')
    // The page that failed must leave no entry behind either, not just be absent from the stack.
    expect(r.entries).toEqual(['pages/index/index'])
    expect(r.stack).toEqual(['pages/index/index'])
  })

  it('takes the address bar entry at once: an address the browser moves to meanwhile keeps its own entry', async () => {
    let release!: () => void
    const arrived = new Promise<void>((r) => (release = r))
    // The same held loader answers for any route, so the first page cannot open before release.
    const shell = createShell({ history: true, loadPage: () => () => arrived.then(() => ({ default: tracedPage('first', []) })) })
    const wrapper = mount(ShellHost, {
      props: { shell },
      global: { plugins: [{ install: installLifecycleMerge }] },
      attachTo: document.body,
    })
    // replaceState fires no popstate, so the address is set without the shell seeing a navigation.
    history.replaceState(null, '', '#/pages/error/index')
    const started = shell.start('/pages/error/index')
    // Read right after the call, without awaiting: the shell must have written its state into the
    // entry before the page's code arrives.
    expect(history.state).toMatchObject({ depth: 0 })
    // The browser goes on to another address (a typed hash) while the first page's code comes.
    history.pushState(null, '', '#/pages/cart/cart')
    release()
    await started
    await flushPromises()
    // Had the shell written its address only once the code was in, it would have overwritten the
    // cart address, which is the current entry by then.
    expect(location.hash).toBe('#/pages/cart/cart')
    // history.back() takes effect later, so the address is polled. Finding the first page's
    // address shows that both entries survived.
    history.back()
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/error/index'))
    wrapper.unmount()
    shell.stop()
  })
})

describe('window options', () => {
  it('sets the title at run time and shows the share button that taps index 0', async () => {
    const taps: number[] = []
    const { shell, wrapper } = await setup({
      'pages/goods-search/goods-search': { onTitleButtonTap: (e: { index: number }) => taps.push(e.index) },
    })
    await shell.navigateTo({ url: '/pages/web-view/web-view' })
    await flushPromises()
    const page = wrapper.find('[data-page="pages/web-view/web-view"]')
    expect(page.find('.shell-navbar__title').text()).toBe('加载中...')
    // No page is named in the call; the title changes on the page at the top of the stack.
    shell.setNavigationBarTitle({ title: '客服中心' })
    await flushPromises()
    expect(page.find('.shell-navbar__title').text()).toBe('客服中心')
    expect(page.find('[aria-label="分享"]').exists()).toBe(false)
    await shell.navigateTo({ url: '/pages/goods-search/goods-search' })
    await flushPromises()
    await wrapper.find('[data-page="pages/goods-search/goods-search"] [aria-label="分享"]').trigger('click')
    expect(taps).toEqual([0])
    wrapper.unmount()
  })

  it('gives pull-down only to pages that turn it on, and stops a reload-less page after 1000 ms', async () => {
    // Only timeouts are faked. The other timers and the clock stay real, and the 1000 ms wait
    // further down moves only by advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pulls: string[] = []
    const { shell, wrapper } = await setup({
      'pages/plugins/search/searchlist': { onPullDownRefresh: () => pulls.push('searchlist') },
      'pages/error/index': { onPullDownRefresh: () => pulls.push('error') },
    })
    await shell.navigateTo({ url: '/pages/error/index' })
    await flushPromises()
    // This page has an onPullDownRefresh handler as well, so the handler alone does not bring the
    // pull-down.
    expect(wrapper.find('[data-page="pages/error/index"] .shell-pull').exists()).toBe(false)
    await shell.navigateTo({ url: '/pages/plugins/search/searchlist' })
    await flushPromises()
    // The frame's refresh handler is called directly, which leaves the touch gesture out of the
    // test.
    const frame = wrapper
      .findAllComponents({ name: 'PageFrame' })
      .find((f) => f.props('entry').route === 'pages/plugins/search/searchlist')!
    ;(frame.vm as unknown as { onRefresh(): void }).onRefresh()
    expect(pulls).toEqual(['searchlist'])
    // The page's handler does nothing to end the refresh, so the flag stays on until the timer due
    // at 1000 ms clears it.
    expect(shell.top()!.refreshing).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(shell.top()!.refreshing).toBe(false)
    vi.useRealTimers()
    wrapper.unmount()
  })
})

describe('a page whose code cannot be fetched', () => {
  it('says so and leaves the current page as it was', async () => {
    // Without a platform the failure message would be swallowed by the shell's catch; the fake one
    // records the toast.
    const fake = installFakePlatform()
    const { shell, wrapper } = await setup()
    const broken = createShell({
      // The loader exists but its promise rejects, as a dynamic import does offline. That is the
      // failed-to-load path with its toast, unlike a missing loader, which only rejects.
      loadPage: (route) =>
        normalisePath(route) === 'pages/error/index'
          ? () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : undefined,
    })
    await expect(broken.navigateTo({ url: '/pages/error/index' })).rejects.toHaveProperty('errMsg')
    expect(fake.toastTitles()).toEqual(['网络异常，请检查网络重试！'])
    expect(routes(shell)).toEqual(['pages/index/index'])
    wrapper.unmount()
  })
})

describe('a page whose code is still on its way', () => {
  /** A shell over the traced pages whose web view code arrives only when the test lets it. */
  async function slowShell() {
    const log: Log = []
    const home = tracedPage('index-index', log)
    const slow = new Map([
      ['pages/web-view/web-view', tracedPage('web-view', log)],
      ['pages/cart/cart', tracedPage('cart-cart', log)],
    ])
    // Calling a slow loader adds its resolver here, so loads.shift()!() lets the oldest request
    // through and loads.length tells how many are still open.
    const loads: Array<() => void> = []
    const shell = createShell({
      loadPage: (route) => {
        const r = normalisePath(route)
        // The entry page resolves at once, otherwise start() below would wait for a release nobody
        // makes.
        if (r === 'pages/index/index') return () => Promise.resolve({ default: home })
        const page = slow.get(r)
        if (!page) return undefined
        return () => new Promise((resolve) => loads.push(() => resolve({ default: page })))
      },
    })
    const wrapper = mount(ShellHost, {
      props: { shell },
      global: { plugins: [{ install: installLifecycleMerge }] },
      attachTo: document.body,
    })
    await shell.start()
    await flushPromises()
    return { shell, wrapper, log, loads }
  }

  it('draws the title bar and grey blocks at once, then the page in their place', async () => {
    const { shell, wrapper, loads } = await slowShell()
    // Kept as a promise, because it settles only after the code is released below.
    const pushed = shell.navigateTo({ url: '/pages/web-view/web-view?url=x' })
    await flushPromises()
    const frame = wrapper.find('.shell-pending')
    expect(frame.exists()).toBe(true)
    expect(frame.find('.shell-navbar__title').text()).toBe('加载中...')
    expect(frame.find('.page-placeholder').exists()).toBe(true)
    // The frame is only drawn over the current page; the stack changes once the code is in.
    expect(routes(shell)).toEqual(['pages/index/index'])
    loads.shift()!()
    await pushed
    await flushPromises()
    expect(wrapper.find('.shell-pending').exists()).toBe(false)
    expect(routes(shell)).toEqual(['pages/index/index', 'pages/web-view/web-view'])
    wrapper.unmount()
  })

  it('draws the frame of a tab over the tab bar at once, with the tab marked and no back button', async () => {
    const { shell, wrapper, loads } = await slowShell()
    const switched = shell.switchTab({ url: '/pages/cart/cart' })
    await flushPromises()
    const frame = wrapper.find('.shell-pending')
    expect(frame.exists()).toBe(true)
    expect(frame.classes()).toContain('has-tab-bar')
    expect(frame.find('.shell-navbar__title').text()).toBe('购物车')
    // The selector asks for a button element, so an empty side area in the title bar would not
    // count as a back button.
    expect(frame.find('button.shell-navbar__side').exists()).toBe(false)
    // The tab bar marks the target at once, ahead of the stack, which still names the old tab in
    // the next check.
    expect(wrapper.find('.shell-tabbar [aria-current="page"]').text()).toContain('购物车')
    expect(routes(shell)).toEqual(['pages/index/index'])
    loads.shift()!()
    await switched
    await flushPromises()
    expect(wrapper.find('.shell-pending').exists()).toBe(false)
    expect(routes(shell)).toEqual(['pages/cart/cart'])
    expect(wrapper.find('.shell-tabbar [aria-current="page"]').text()).toContain('购物车')
    wrapper.unmount()
  })

  it('does not open the page when the user goes back before its code arrives', async () => {
    const { shell, wrapper, log, loads } = await slowShell()
    const pushed = shell.navigateTo({ url: '/pages/web-view/web-view' })
    await flushPromises()
    await wrapper.find('.shell-pending .shell-navbar__side').trigger('click')
    expect(wrapper.find('.shell-pending').exists()).toBe(false)
    // The code still arrives after the user has gone back. The push must then reject instead of
    // opening the page late.
    loads.shift()!()
    await expect(pushed).rejects.toHaveProperty('errMsg')
    await flushPromises()
    expect(routes(shell)).toEqual(['pages/index/index'])
    // The page below is hidden only when the new one really opens, so a cancelled push leaves no
    // trace in its lifecycle.
    expect(log).not.toContain('index-index:hide')
    wrapper.unmount()
  })

  it('prefetches code once the screen has settled, and a later push uses it without a frame in between', async () => {
    const fake = installFakePlatform()
    // A list still measuring its pictures: the screen is filling.
    let busy = true
    // platformBusy reads this flag, and each busy look sets the count of quiet looks back to 0.
    fake.net.busy = () => busy
    const { shell, wrapper, log, loads } = await slowShell()
    const waiting: Array<() => void> = []
    // Frame and idle callbacks are collected instead of run, so the test decides when they happen.
    // The stubs come after slowShell, whose own start uses the real functions.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => waiting.push(cb))
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => waiting.push(cb))
    let asked = 0
    const counting = createShell({
      loadPage: (route) =>
        normalisePath(route) === 'pages/web-view/web-view'
          ? () => {
              asked++
              return new Promise((resolve) => loads.push(() => resolve({ default: tracedPage('web-view', log) })))
            }
          : undefined,
    })
    counting.prefetchPage('/pages/web-view/web-view')
    // Same route with a query: the first call already has it waiting, so this one is dropped and
    // the loader runs once.
    counting.prefetchPage('/pages/web-view/web-view?url=y')
    // Plays the browser for up to `ms`, or until the loader is asked. splice(0) empties the queue
    // before running it, so callbacks registered meanwhile wait for the next turn.
    const turns = async (ms: number) => {
      for (const end = Date.now() + ms; Date.now() < end && asked === 0;) {
        waiting.splice(0).forEach((cb) => cb())
        await new Promise((r) => setTimeout(r, 20))
      }
    }
    // On a quiet screen three looks 100 ms apart would be done after about 200 ms, so 600 ms
    // without a request shows that the busy flag holds the prefetch back.
    await turns(600)
    expect(asked).toBe(0)
    busy = false
    // The frame, a settled moment, then the idle time.
    await turns(2000)
    expect(asked).toBe(1)
    loads.shift()!()
    await flushPromises()
    // This shell has no mounted host, so the test flushes and reads its state instead of awaiting
    // the navigation.
    void counting.navigateTo({ url: '/pages/web-view/web-view' })
    await flushPromises()
    // The code is already held by route, so the push needs no placeholder frame.
    expect(counting.state.pending).toBeNull()
    expect(counting.state.entries.map((e) => e.route)).toEqual(['pages/web-view/web-view'])
    expect(asked).toBe(1)
    // `now` (the tap has come) starts at once instead of waiting for the browser to be idle.
    shell.prefetchPage('/pages/web-view/web-view', true)
    // Checked without awaiting: `now` skips the idle queue and calls the loader within
    // prefetchPage itself. The earlier request was already taken off the list, so this one makes
    // 1.
    expect(loads.length).toBe(1)
    vi.unstubAllGlobals()
    wrapper.unmount()
  })

  it('draws the frame of a page whose code is at hand first when its requests are on their way', async () => {
    const fake = installFakePlatform()
    const paints: Array<() => void> = []
    // Holds back what the shell wants done after a paint until the test runs it, which freezes the
    // moment when only the frame is drawn.
    fake.ui.afterPaint = (work) => void paints.push(work)
    const { shell, wrapper, log } = await setup()
    // A first visit brings the page's code in, so the second push has nothing to load and any
    // frame it draws comes from frameFirst.
    await shell.navigateTo({ url: '/pages/error/index?n=1' })
    await shell.navigateBack()
    await flushPromises()
    // Opening and closing without frameFirst never waited for a paint.
    expect(paints).toHaveLength(0)
    log.splice(0)
    const pushed = shell.navigateTo({ url: '/pages/error/index?n=2', frameFirst: true })
    await flushPromises()
    // This frame: the page's title bar and grey blocks over the page below, nothing mounted yet.
    expect(wrapper.find('.shell-pending').exists()).toBe(true)
    expect(routes(shell)).toEqual(['pages/index/index'])
    expect(log).toEqual([])
    // Stands for the frame having been painted; only now does the shell hide the old page and
    // mount the new one.
    paints.splice(0).forEach((work) => work())
    await pushed
    await flushPromises()
    expect(wrapper.find('.shell-pending').exists()).toBe(false)
    expect(routes(shell)).toEqual(['pages/index/index', 'pages/error/index'])
    expect(log).toEqual([
      'index-index:hide',
      'error-index:mixin-load:{"n":"2"}',
      'error-index:load:{"n":"2"}',
      'error-index:show',
      'error-index:ready',
    ])
    wrapper.unmount()
  })
})

describe('code a page needs beside its own', () => {
  it('is fetched beside the page code, and the page opens only once both are in', async () => {
    installFakePlatform()
    const asked: string[] = []
    let release!: () => void
    const needed = new Promise<void>((r) => (release = r))
    const page = (name: string) => defineComponent({ name, render: () => h('div', { class: 'page-body' }, name) })
    const shell = createShell({
      loadPage: (route) => () => {
        // Logged when the loader is called, not when loadPage is asked for it, so the entry marks
        // the real start of the fetch.
        asked.push(`code ${normalisePath(route)}`)
        return Promise.resolve({ default: page(normalisePath(route)) })
      },
      // The comma expression logs the request and then returns the held promise. The entry page
      // needs nothing, so start() is not held up.
      pageNeeds: (route) => (route === 'pages/index/index' ? undefined : (asked.push(`needs ${route}`), needed)),
    })
    const wrapper = mount(ShellHost, {
      props: { shell },
      global: { plugins: [{ install: installLifecycleMerge }] },
      attachTo: document.body,
    })
    await shell.start()
    const opening = shell.navigateTo({ url: '/pages/error/index' })
    await flushPromises()
    // The need is asked for just before the code, and both requests are out while neither has been
    // waited for.
    expect(asked).toEqual(['code pages/index/index', 'needs pages/error/index', 'code pages/error/index'])
    // The page's code has resolved by now, but the shell waits for both together, so the need
    // still on its way keeps the page closed.
    expect(routes(shell)).toEqual(['pages/index/index'])
    release()
    await opening
    expect(routes(shell)).toEqual(['pages/index/index', 'pages/error/index'])
    wrapper.unmount()
    shell.stop()
  })
})
