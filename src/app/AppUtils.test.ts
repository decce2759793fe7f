/*
 * Checks the static members of AppUtils by their outward effects: the page stack, the store, and
 * the fake platform's records of toasts, modals, calls, maps and requests. Members that need no
 * page stack run on bare(), while those that read or change the stack run on a page mounted with
 * mountPage. AppUtils has no instance to hand a store to, so each test sets up its own before
 * calling a member. Tests of delays either move a fake clock or wait in real time for longer than
 * the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { setActiveStore, type AppStore } from '@/store'
import { createAppStore } from '@/store/vuex-store'
import { useRequestStore } from '@/common/js/request'
import AppUtils, { LINK_NOT_AVAILABLE_TEXT } from './AppUtils'

/**
 * Written without a leading slash, the form in which the page stack reports routes. Link values
 * and the pages given as below start with a slash.
 */
const GOODS = 'pages/plugins/goods-detail/goods-detail'
/**
 * The query holds both ? and &, so an address passed on without encoding would not match the
 * expected web view option, where they must appear as %3F and %26.
 */
const SHOP = 'https://shop.example.com/pay?id=1&x=y'

// Some tests switch to fake timers and do not switch back themselves. Restoring them here keeps a
// stopped clock from stalling the real waits of the next test.
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

/** A fake platform and a fresh store, for members that need no page stack. */
function bare(storage: Record<string, unknown> = {}): { fake: FakePlatform; store: AppStore } {
  // Seeding comes before createAppStore, so the store is built on storage that already holds the
  // test's records.
  const fake = installFakePlatform().seed(storage)
  const store = createAppStore(fake.storage)
  setActiveStore(store)
  useRequestStore(store)
  return { fake, store }
}

/**
 * Only the timer functions and Date are faked. Promise callbacks still run by themselves, so a
 * test can step the clock while awaited work between the steps goes on. Tests with a page call
 * this after mounting, which leaves the mounting on real timers.
 */
function fakeTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** A page with one tappable element per link, wired the way pages wire them. */
function linkPage(links: { type?: string; value?: string }[]) {
  // An undefined type or value makes Vue leave the attribute out, so the element's dataset lacks
  // that key, which is how the "missing type" and "no value" cases come about. With an empty list
  // the page has no links and serves only as an entry in the stack.
  return defineComponent({
    render() {
      return h(
        'div',
        links.map((l, i) =>
          h(
            'div',
            {
              class: 'link',
              'data-index': i,
              'data-type': l.type,
              'data-value': l.value,
              onClick: (e: Event) => this.$app.operation_event(e),
            },
            [h('span', { class: 'inner' }, 'link ' + i)],
          ),
        ),
      )
    },
  })
}

async function tapLink(link: { type?: string; value?: string }, opts: Parameters<typeof mountPage>[1] = {}) {
  // The options are spread last, so a caller can replace the route or the pages below. By default
  // the stack is the home tab with the goods page on top, which lets a test tell a push (three
  // entries) from a tab switch (one entry).
  const m = await mountPage(linkPage([link]), { route: GOODS, below: ['/pages/index/index'], ...opts })
  // The tap lands on the inner text, as a finger would; the listener sits on the marked element.
  ;(m.el().querySelector('.inner') as HTMLElement).click()
  // click() does not hand back the dispatcher's promise, so the test can only let pending work
  // drain. The second round covers work that the first one started, such as a page opened after
  // the link was judged.
  await flushPromises()
  await flushPromises()
  return m
}

describe('operation_event on a tapped element', () => {
  // A tab switch replaces the whole stack, hence the single entry in the first row. The tab test
  // compares the full path, so '/pages/cart/cart?from=banner' does not count as a tab and goes to
  // a push; the shell turns that down and the stack stays as it was.
  it.each([
    ['a tab path switches to that tab', '1', '/pages/cart/cart', ['pages/cart/cart']],
    ['a tab path with a query is pushed, which the shell refuses', '1', '/pages/cart/cart?from=banner', ['pages/index/index', GOODS]],
    ['a page path is pushed', '1', '/pages/user-order/user-order?status=1', ['pages/index/index', GOODS, 'pages/user-order/user-order']],
    ['a path the app does not have is ignored', '1', '/pages/not-there/not-there', ['pages/index/index', GOODS]],
    ['an other type ignores the value', '9', '/pages/user-order/user-order', ['pages/index/index', GOODS]],
    ['a missing type ignores the value', undefined, '/pages/user-order/user-order', ['pages/index/index', GOODS]],
  ])('%s', async (_name, type, value, stack) => {
    const m = await tapLink({ type, value })
    expect(m.stack()).toEqual(stack)
  })

  it.each([
    ['type 0', '0', SHOP],
    ['type 1 with a web address', '1', SHOP],
    ['type 3 with a web address', '3', 'http://shop.example.com/a'],
  ])('opens the web view for %s with the address encoded', async (_name, type, value) => {
    const m = await tapLink({ type, value })
    expect(m.stack()).toEqual(['pages/index/index', GOODS, 'pages/web-view/web-view'])
    // The page option still holds the encoded text, so the address's own & cannot be read as a
    // separator between the web view page's parameters.
    expect(m.shell.getCurrentPages()[2].options).toEqual({ url: encodeURIComponent(value) })
  })

  it.each([
    ['a script address', '0', 'javascript:alert(1)'],
    ['a data address', '0', 'data:text/html,<b>x</b>'],
    ['an ftp address', '0', 'ftp://files.example.com/a'],
  ])('opens nothing for %s', async (_name, type, value) => {
    const m = await tapLink({ type, value })
    expect(m.stack()).toEqual(['pages/index/index', GOODS])
    // Both ways out are checked: no web view page was pushed, and the address was not handed to
    // the platform to open either.
    expect(m.fake.openedUrls).toEqual([])
  })

  it('opens the map at the converted point of a four-part value', async () => {
    // The value reads name|address|longitude|latitude. The point is moved by map_bd_to_gcj before
    // the map opens, so 120.1 becomes about 120.0935 and 30.2 about 30.1939. Nine digits of
    // precision allow a difference below 0.0000000005.
    const m = await tapLink({ type: '3', value: '童装旗舰店|杭州市西湖区文三路 90 号|120.1|30.2' })
    expect(m.fake.mapOpens).toHaveLength(1)
    const o = m.fake.mapOpens[0]
    expect(o).toMatchObject({ name: '童装旗舰店', address: '杭州市西湖区文三路 90 号', scale: 18 })
    expect(o.longitude).toBeCloseTo(120.09352948593265, 9)
    expect(o.latitude).toBeCloseTo(30.193937607194464, 9)
  })

  // The number of parts is judged before the coordinates. '童装旗舰店|地址||30.2' does split into four
  // parts, so it passes the format check and fails later on its empty longitude, with the other
  // message.
  it.each([
    ['three parts', '童装旗舰店|120.1|30.2', '事件值格式有误'],
    ['five parts', 'a|b|120.1|30.2|x', '事件值格式有误'],
    ['an empty longitude', '童装旗舰店|地址||30.2', '地址有误！'],
    ['a longitude that is not a number', '童装旗舰店|地址|东经|30.2', '地址有误！'],
  ])('shows a message and opens no map for %s', async (_name, value, message) => {
    const m = await tapLink({ type: '3', value })
    expect(m.fake.toastTitles()).toEqual([message])
    expect(m.fake.mapOpens).toEqual([])
  })

  it('dials a phone number', async () => {
    const m = await tapLink({ type: '4', value: '400-820-1234' })
    expect(m.fake.phoneCalls).toEqual(['400-820-1234'])
  })

  it('tells the user that another app cannot be opened here', async () => {
    const m = await tapLink({ type: '2', value: 'wx1234567890' })
    // The platform is asked first, with the value as the app id, and the message comes from its
    // being unable to do so. The stack must not change on the way.
    expect(m.fake.otherAppOpens).toEqual([{ appId: 'wx1234567890' }])
    expect(m.fake.toastTitles()).toEqual([LINK_NOT_AVAILABLE_TEXT])
    expect(m.stack()).toEqual(['pages/index/index', GOODS])
  })

  it.each([
    ['no value', { type: '1' }],
    ['an empty value', { type: '4', value: '' }],
  ])('does nothing for %s', async (_name, link) => {
    const m = await tapLink(link)
    expect(m.stack()).toEqual(['pages/index/index', GOODS])
    expect(m.fake.phoneCalls).toEqual([])
    expect(m.fake.toasts).toEqual([])
  })

  // The dispatcher reads currentTarget.dataset and needs no real DOM event, so code that holds
  // only a type and a value can call it with a plain record.
  it('reads a record that carries the data attributes as a tap event does', async () => {
    const { fake } = bare()
    await AppUtils.operation_event({ currentTarget: { dataset: { type: '4', value: '13800001111' } } })
    expect(fake.phoneCalls).toEqual(['13800001111'])
  })
})

describe('quick_tab_event', () => {
  // Unlike operation_event, whose types come from the dataset as text, this member expects a
  // number: type '1' leaves the stack alone where 1 switches the tab. It also differs on a web
  // address with type 1, which the tap dispatcher opens in the web view and this one ignores.
  it.each([
    ['a tab path', { type: 1, value: '/pages/user/user' }, ['pages/user/user']],
    ['a page path', { type: 1, value: '/pages/user-order/user-order' }, ['pages/index/index', GOODS, 'pages/user-order/user-order']],
    ['a type given as text', { type: '1', value: '/pages/user/user' }, ['pages/index/index', GOODS]],
    ['no value', { type: 1 }, ['pages/index/index', GOODS]],
    ['a null value', { type: 1, value: null }, ['pages/index/index', GOODS]],
    ['a web address as a page path', { type: 1, value: SHOP }, ['pages/index/index', GOODS]],
    ['a web address as type 0', { type: 0, value: SHOP }, ['pages/index/index', GOODS, 'pages/web-view/web-view']],
  ])('follows %s as the table says', async (_name, link, stack) => {
    const m = await mountPage(linkPage([]), { route: GOODS, below: ['/pages/index/index'] })
    await AppUtils.quick_tab_event(link)
    await flushPromises()
    expect(m.stack()).toEqual(stack)
  })

  it('dials and opens maps like the tap dispatcher', async () => {
    const { fake } = bare()
    await AppUtils.quick_tab_event({ type: 4, value: '021-5555-0101' })
    await AppUtils.quick_tab_event({ type: 3, value: '门店|地址|120.1' })
    expect(fake.phoneCalls).toEqual(['021-5555-0101'])
    expect(fake.toastTitles()).toEqual(['事件值格式有误'])
  })
})

describe('is_tabbar_pages', () => {
  // The comparison is exact. The path needs its leading slash and must carry no query, so callers
  // have to pass it in that form to have a tab recognised.
  it.each([
    ['/pages/index/index', true],
    ['/pages/message/index', true],
    ['/pages/cart/cart', true],
    ['/pages/user/user', true],
    ['pages/cart/cart', false],
    ['/pages/cart/cart?a=1', false],
    ['/pages/user-order/user-order', false],
    ['', false],
  ])('%s → %s', (path, expected) => {
    expect(AppUtils.is_tabbar_pages(path)).toBe(expected)
  })
})

describe('navigateBack', () => {
  it('goes back one page', async () => {
    // Three pages are needed here. With only the home tab below, going back one page and switching
    // to the home tab would end in the same stack, and the test could not tell them apart.
    const m = await mountPage(linkPage([]), { route: GOODS, below: ['/pages/index/index', '/pages/user-order/user-order'] })
    await AppUtils.navigateBack()
    expect(m.stack()).toEqual(['pages/index/index', 'pages/user-order/user-order'])
  })

  it('switches to the home tab on a page opened alone (a share link)', async () => {
    // Without pages below, the stack has a single entry and there is nothing to go back to, which
    // is what sends the user to the home tab.
    const m = await mountPage(linkPage([]), { route: GOODS, query: { goods_id: '5' } })
    expect(m.stack()).toEqual([GOODS])
    await AppUtils.navigateBack()
    expect(m.stack()).toEqual(['pages/index/index'])
  })
})

describe('launch parameters', () => {
  // A query member wins over the options around it, so path is dropped in the second row. A scene
  // is decoded and then split into pairs, while plain load options keep their types, as the number
  // 3 shows. If decoding fails, the raw text is split instead: 'q=%E4%B8' keeps its escape.
  it.each([
    ['own load options', { id: 3 }, { id: 3 }],
    ['a query member', { query: { referrer: '25' }, path: 'x' }, { referrer: '25' }],
    ['a URI-encoded scene', { query: { scene: encodeURIComponent('referrer=25&goods_id=7') } }, { referrer: '25', goods_id: '7' }],
    ['a scene in the options', { scene: 'a=1=2' }, { a: '1' }],
    ['a scene of one word', { scene: 'flag' }, { flag: undefined }],
    ['a malformed escape in the scene', { scene: 'q=%E4%B8' }, { q: '%E4%B8' }],
    ['nothing', undefined, {}],
  ])('launch_params_handle with %s', async (_name, options, expected) => {
    expect(await AppUtils.launch_params_handle(options)).toEqual(expected)
  })

  // Values are split but not decoded, so '%20x' stays as it is; launch_params_handle does the
  // decoding for a scene. An empty piece between two ampersands yields an entry under the empty
  // key. toEqual treats an undefined member and an absent one alike.
  it.each([
    ['', {}],
    [undefined, {}],
    ['a=1&b=%20x', { a: '1', b: '%20x' }],
    ['a=1&&b=2', { a: '1', '': undefined, b: '2' }],
  ])('url_params_to_json(%j)', async (text, expected) => {
    expect(await AppUtils.url_params_to_json(text)).toEqual(expected)
  })
})

describe('current page and customer service', () => {
  it('current_page gives the route with its query as opened', async () => {
    await mountPage(linkPage([]), { route: GOODS, query: { goods_id: '5' } })
    expect(await AppUtils.current_page()).toBe(GOODS + '?goods_id=5')
  })

  it('current_page of a page without query is its route', async () => {
    await mountPage(linkPage([]), { route: GOODS })
    expect(await AppUtils.current_page()).toBe(GOODS)
  })

  it('chat_entry_handle opens the service address with the identification tail and the source page', async () => {
    const m = await mountPage(linkPage([]), {
      route: GOODS,
      query: { goods_id: '5' },
      user: { id: 9, token: 'tok9' },
      storage: { cache_user_uuid_key: 'uu-1' },
    })
    await AppUtils.chat_entry_handle('https://kefu.example.com/chat?shop=2')
    await flushPromises()
    expect(m.stack()).toEqual([GOODS, 'pages/web-view/web-view'])
    // The source is the current page in base64 with its padding removed. Route and query make 50
    // characters here, two more than a multiple of three, so btoa ends its text with one equals
    // sign, which the expected address must not have.
    const source = btoa(GOODS + '?goods_id=5').replace(/=/g, '')
    // One round of decoding undoes the encoding done for the web view page and gives the address
    // as it was built. The source keeps its own encoding, which is why the expectation encodes it
    // again.
    const opened = decodeURIComponent(m.shell.getCurrentPages()[1].options.url)
    expect(opened).toBe(
      'https://kefu.example.com/chat?shop=2&application=app&application_client_type=android&token=tok9&uuid=uu-1&source=' +
        encodeURIComponent(source),
    )
  })

  it.each([
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('chat_entry_handle with %s shows "客服地址有误！" and opens nothing', async (_name, url) => {
    const m = await mountPage(linkPage([]), { route: GOODS })
    await AppUtils.chat_entry_handle(url)
    expect(m.fake.toastTitles()).toEqual(['客服地址有误！'])
    expect(m.stack()).toEqual([GOODS])
  })

  // The tail is joined with ? or &, depending on whether the address already has a query. Nothing
  // is stored here, so token and uuid appear with empty values rather than being left out, and no
  // uuid is created for the purpose.
  it.each([
    ['an address without query', 'https://a.example.com/x', 'https://a.example.com/x?application=app'],
    ['an address with a query', 'https://a.example.com/x?y=1', 'https://a.example.com/x?y=1&application=app'],
  ])('request_params_handle on %s', async (_name, url, start) => {
    bare()
    expect(await AppUtils.request_params_handle(url)).toBe(start + '&application_client_type=android&token=&uuid=')
  })
})

describe('maps', () => {
  // Each conversion is an approximation of the other's inverse, so the result is compared within a
  // tolerance, about 0.2 metres on the ground, and not for equality.
  it('the two conversions give back a point in China to within 0.000002 degree', () => {
    for (const [lng, lat] of [
      [116.397, 39.909],
      [120.1, 30.2],
      [113.2644, 23.1291],
    ]) {
      const back = AppUtils.map_bd_to_gcj(AppUtils.map_gcj_to_bd(lng, lat).lng, AppUtils.map_gcj_to_bd(lng, lat).lat)
      expect(Math.abs(back.lng - lng)).toBeLessThan(0.000002)
      expect(Math.abs(back.lat - lat)).toBeLessThan(0.000002)
    }
  })

  it('map_gcj_to_bd of the store point', () => {
    // The coordinates come as text, as they do from a split link value. They must be turned into
    // numbers before the offset is added, because + on text would join the digits.
    const p = AppUtils.map_gcj_to_bd('120.1', '30.2')
    expect(p.lng).toBeCloseTo(120.10643790228508, 9)
    expect(p.lat).toBeCloseTo(30.20617592606821, 9)
  })

  it('openLocation fills the defaults', () => {
    const { fake } = bare()
    AppUtils.openLocation(120.1, 30.2)
    expect(fake.mapOpens[0]).toMatchObject({ name: '当前位置', address: '', scale: 18 })
  })

  it('openBDLocation passes the coordinates on unchanged', () => {
    const { fake } = bare()
    AppUtils.openBDLocation('120.1', '30.2', '店', '路', 15)
    // The point is not shifted, in contrast to a map link opened by a tap. The text is still
    // turned into numbers, and toEqual on the whole list rules out a second opening.
    expect(fake.mapOpens).toEqual([{ longitude: 120.1, latitude: 30.2, name: '店', address: '路', scale: 15 }])
  })

  it.each([
    ['no longitude', '', 30.2],
    ['no latitude', 120.1, null],
  ])('openLocation with %s shows "地址有误！"', (_name, lng, lat) => {
    const { fake } = bare()
    AppUtils.openLocation(lng, lat)
    expect(fake.toastTitles()).toEqual(['地址有误！'])
    expect(fake.mapOpens).toEqual([])
  })
})

describe('phone and clipboard', () => {
  it.each([
    ['', []],
    [null, []],
    [undefined, []],
    [13800001111, ['13800001111']],
  ])('phoneCall(%j) dials %j', (n, calls) => {
    const { fake } = bare()
    AppUtils.phoneCall(n)
    expect(fake.phoneCalls).toEqual(calls)
  })

  // Without a value the dataset has no such key at all, as for an element that lacks the
  // attribute; an empty string stands for one whose attribute is empty. Both must end in the same
  // message.
  const tap = (value?: string) => ({ currentTarget: { dataset: value === undefined ? {} : { value } } })

  it('copies the element value and says so', async () => {
    const { fake } = bare()
    AppUtils.text_copy_event(tap('LM20260101'))
    await flushPromises()
    expect(fake.clipboard).toBe('LM20260101')
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '复制成功', icon: 'success' })])
  })

  it.each([
    ['an empty value', ''],
    ['no value', undefined],
  ])('says "复制内容为空" for %s', async (_name, value) => {
    const { fake } = bare()
    AppUtils.text_copy_event(tap(value))
    await flushPromises()
    // Looks at the write attempts and not the clipboard's content, so that writing an empty text
    // would fail the test as well.
    expect(fake.clipboardWrites).toEqual([])
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '复制内容为空', icon: 'none' })])
  })

  it('says so when the clipboard refuses the text', async () => {
    const { fake } = bare()
    fake.clipboardFails = { errMsg: 'setClipboardData:fail' }
    AppUtils.text_copy_event(tap('x'))
    await flushPromises()
    expect(fake.toastTitles()).toEqual(['复制失败'])
  })
})

describe('getMenuItemTop', () => {
  const rect = (left: number, top: number) => ({ left, top, right: left + 60, bottom: top + 30, width: 60, height: 30 })

  it('answers each element box edge of the current page, in order', async () => {
    const m = await mountPage(linkPage([]), { route: GOODS })
    // The selector getMenuItemTop is expected to build. It is limited to the current page by the
    // data-page attribute, so elements of the same class on pages lower in the stack are not
    // measured.
    const selector = `[data-page="${GOODS}"] .nav-item`
    m.fake.elementRects[selector] = [rect(0, 100), rect(80, 100), rect(160, 100)]
    expect(await AppUtils.getMenuItemTop('nav-item')).toEqual([0, 80, 160])
    expect(await AppUtils.getMenuItemTop('nav-item', 'top')).toEqual([100, 100, 100])
  })

  it('measures real elements of the page', async () => {
    const m = await mountPage(linkPage([{ value: 'a' }, { value: 'b' }]), { route: GOODS })
    // No boxes are registered here, so the page's own elements are measured. The test DOM has no
    // layout and reports 0 for both, which leaves the length of the list as proof that both links
    // were found.
    expect(await AppUtils.getMenuItemTop('link')).toEqual([0, 0])
    expect(m.fake.measurements).toEqual([`[data-page="${GOODS}"] .link`])
  })

  it('waits for elements drawn a little later, keeping the asked edge', async () => {
    const m = await mountPage(linkPage([]), { route: GOODS })
    // With nothing to measure at first, the member keeps looking on a timer. The box appears after
    // 50 ms and must be picked up within the next 20. Its edges differ (left 5, top 40), so the
    // answer 40 shows that a repeated look still uses the edge asked for.
    fakeTimers()
    const answer = AppUtils.getMenuItemTop('tab', 'top')
    await vi.advanceTimersByTimeAsync(50)
    m.fake.elementRects[`[data-page="${GOODS}"] .tab`] = [rect(5, 40)]
    await vi.advanceTimersByTimeAsync(20)
    expect(await answer).toEqual([40])
  })

  it('answers an empty list after one second when nothing appears', async () => {
    await mountPage(linkPage([]), { route: GOODS })
    fakeTimers()
    let result: number[] | undefined
    // Awaiting the call here would never finish, since the clock moves only when the test advances
    // it. The result is caught in a variable instead: still unset at 990 ms, an empty list by 1020
    // ms.
    void AppUtils.getMenuItemTop('never').then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(990)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(30)
    expect(result).toEqual([])
    // No timer may be left over, or the search would go on for elements of a page that may be
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('user_login', () => {
  const USER = { id: 1, token: 'tk1', mobile: '13800001111' }

  it('runs the callback 100 ms later for a logged-in user', async () => {
    // Both the login key and the user record are needed for a user to count as logged in; the last
    // table of this block leaves out one at a time.
    bare({ cache_user_login_key: 'k1', cache_shop_user_info_key: USER })
    fakeTimers()
    const reload = vi.fn()
    await AppUtils.user_login(reload)
    await vi.advanceTimersByTimeAsync(99)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('asks a user without a mobile number to bind one when the shop requires it, and skips the callback', async () => {
    const m = await mountPage(linkPage([]), {
      route: GOODS,
      user: { id: 1, token: 'tk1', mobile: '' },
      storage: { cache_config_info_key: { config: { common_user_is_mandatory_bind_mobile: 1 } } },
    })
    const reload = vi.fn()
    await AppUtils.user_login(reload)
    await flushPromises()
    // Waits in real time past the 100 ms after which the callback would run. Without this wait the
    // check that it was not called would pass too early to mean anything.
    await new Promise((r) => setTimeout(r, 150))
    expect(m.fake.modals[0]).toMatchObject({ title: '温馨提示', content: '绑定用户手机号', confirmText: '确认', cancelText: '暂不' })
    expect(m.stack()).toEqual([GOODS, 'pages/user-mobile/user-mobile'])
    expect(reload).not.toHaveBeenCalled()
  })

  it('runs the callback for a user who has a mobile number although the shop requires one', async () => {
    bare({
      cache_user_login_key: 'k1',
      cache_shop_user_info_key: USER,
      cache_config_info_key: { config: { common_user_is_mandatory_bind_mobile: 1 } },
    })
    const reload = vi.fn()
    await AppUtils.user_login(reload)
    // The callback is due 100 ms after user_login has resolved and the timers are real here, so
    // the test retries until it has been called.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
  })

  it('takes a logged-out user to the login page and reloads once the user is back logged in', async () => {
    const m = await mountPage(linkPage([]), { route: 'pages/cart/cart' })
    const reload = vi.fn()
    await AppUtils.user_login(reload)
    await flushPromises()
    expect(m.stack()).toEqual(['pages/cart/cart', 'pages/plugins/login/login'])

    // The login is put in the store before going back, because it is the return to the cart page
    // that looks at the login state and decides whether to reload. Both records are set, as either
    // one alone counts as logged out.
    await m.store.dispatch('loginKeyAction', 'k2')
    await m.store.dispatch('shopUserInfoAction', USER)
    await m.shell.navigateBack()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))

    // Later shows of the page do not repeat it.
    await m.shell.navigateTo({ url: '/pages/user-order/user-order' })
    await m.shell.navigateBack()
    await new Promise((r) => setTimeout(r, 150))
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('does not reload when the user comes back without logging in', async () => {
    const m = await mountPage(linkPage([]), { route: 'pages/cart/cart' })
    const reload = vi.fn()
    await AppUtils.user_login(reload)
    await flushPromises()
    // The first return uses up the waiting reload, whatever it finds. The login that follows and
    // the second show of the page must therefore not set it off, even though the user is logged in
    // by then.
    await m.shell.navigateBack()
    await m.store.dispatch('loginKeyAction', 'late')
    await m.store.dispatch('shopUserInfoAction', USER)
    await m.shell.navigateTo({ url: '/pages/user-order/user-order' })
    await m.shell.navigateBack()
    await new Promise((r) => setTimeout(r, 150))
    expect(reload).not.toHaveBeenCalled()
  })

  it('opens one login page when called twice, and reloads once', async () => {
    const m = await mountPage(linkPage([]), { route: 'pages/cart/cart' })
    const reload = vi.fn()
    await AppUtils.user_login(reload)
    await flushPromises()
    // This call comes while the login page is already on top. It must neither push a second login
    // page nor add another waiting reload, so the return runs the callback once.
    await AppUtils.user_login(reload)
    await flushPromises()
    expect(m.stack()).toEqual(['pages/cart/cart', 'pages/plugins/login/login'])
    await m.store.dispatch('loginKeyAction', 'k2')
    await m.store.dispatch('shopUserInfoAction', USER)
    await m.shell.navigateBack()
    await new Promise((r) => setTimeout(r, 150))
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no login key', { cache_shop_user_info_key: USER }],
    ['no user record', { cache_user_login_key: 'k1' }],
  ])('counts a user with %s as logged out', async (_name, storage) => {
    const m = await mountPage(linkPage([]), { route: GOODS, storage })
    await AppUtils.user_login(() => {})
    await flushPromises()
    expect(m.stack()).toEqual([GOODS, 'pages/plugins/login/login'])
  })
})

describe('dialogs', () => {
  it.each([
    ['"app"', 'app', 'pages/user-mobile/user-mobile'],
    ['another type', 'x', 'pages/plugins/login/login'],
    ['no type', undefined, 'pages/plugins/login/login'],
  ])('authModal with %s leads to %s on confirmation', async (_name, type, page) => {
    const m = await mountPage(linkPage([]), { route: GOODS })
    // With no text given, the dialog falls back to the wording checked below. Only the type 'app'
    // leads to the mobile number page; other types, or none, lead to the login page.
    await AppUtils.authModal(undefined, type)
    await flushPromises()
    expect(m.fake.modals[0]).toMatchObject({ title: '温馨提示', content: '授权用户信息', confirmText: '确认', cancelText: '暂不' })
    expect(m.stack()).toEqual([GOODS, page])
  })

  it('authModal does nothing after "暂不"', async () => {
    // Queues a refusal for the next modal. When nothing is queued the fake confirms, and the other
    // dialog tests depend on that.
    const m = await mountPage(linkPage([]), { route: GOODS, prepare: (f) => f.modalAnswers.push(false) })
    await AppUtils.authModal('绑定用户手机号')
    await flushPromises()
    expect(m.stack()).toEqual([GOODS])
  })

  it('commonModal shows the defaults and resolves with true on confirmation', async () => {
    const { fake } = bare()
    await expect(AppUtils.commonModal({ content: '确定删除该地址吗？' })).resolves.toBe(true)
    expect(fake.modals[0]).toEqual({
      title: '温馨提示',
      content: '确定删除该地址吗？',
      confirmText: '确认',
      cancelText: '暂不',
      showCancel: true,
    })
  })

  it('commonModal keeps the cancel button and stays pending when cancelled', async () => {
    const { fake } = bare()
    fake.modalAnswers.push(false)
    const after = vi.fn()
    // On cancel the promise is never settled, so code after an await of commonModal runs only on
    // confirmation. That is why this test hangs a callback on it instead of awaiting, which would
    // block for good. The showCancel: false passed in is overridden.
    void AppUtils.commonModal({ title: '退出登录', confirmText: '退出', cancelText: '再想想', showCancel: false }).then(after)
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '退出登录', confirmText: '退出', cancelText: '再想想', showCancel: true })
    expect(after).not.toHaveBeenCalled()
  })
})

describe('configuration', () => {
  it('is_config calls the method within 100 ms once a complete record is stored', async () => {
    const { store } = bare()
    fakeTimers()
    const widget = { init_config: vi.fn() }
    const done = AppUtils.is_config(widget, 'init_config')
    // Two seconds pass without a record and 300 ms more with one whose status is 0; neither may
    // trigger the call. Once a record with status 1 is stored, the next look within 100 ms calls
    // the named method with true.
    await vi.advanceTimersByTimeAsync(2000)
    await store.dispatch('configInfoAction', { status: 0 })
    await vi.advanceTimersByTimeAsync(300)
    expect(widget.init_config).not.toHaveBeenCalled()
    await store.dispatch('configInfoAction', { status: 1, config: {} })
    await vi.advanceTimersByTimeAsync(100)
    expect(widget.init_config).toHaveBeenCalledWith(true)
    await done
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is_config gives up after 10 seconds', async () => {
    const { store } = bare()
    fakeTimers()
    const widget = { init_config: vi.fn() }
    void AppUtils.is_config(widget, 'init_config')
    // The repeated look ends at 10 seconds with no timer left, so the complete record stored
    // afterwards reaches nobody. A widget that is still waiting by then has to ask again.
    await vi.advanceTimersByTimeAsync(10000)
    expect(vi.getTimerCount()).toBe(0)
    await store.dispatch('configInfoAction', { status: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(widget.init_config).not.toHaveBeenCalled()
  })

  // The key is a dotted path in which '0' picks an array element. A missing entry gives null
  // unless a default is passed, and a default of 0 is returned as 0. Stepping below a plain value,
  // as in 'deeper' under the number 3, gives the default and does not throw.
  it.each([
    ['config.category_show_level', undefined, 3],
    ['currency_symbol', undefined, '¥'],
    ['config.missing', undefined, null],
    ['config.missing', 0, 0],
    ['config.category_show_level.deeper', 'd', 'd'],
    ['plugins_base.0.plugins', undefined, 'coupon'],
  ])('get_config(%s, %j) gives %j', async (key, def, expected) => {
    bare({
      cache_config_info_key: { currency_symbol: '¥', config: { category_show_level: 3 }, plugins_base: [{ plugins: 'coupon', data: {} }] },
    })
    expect(await AppUtils.get_config(key, def)).toEqual(expected)
  })
})

describe('user records', () => {
  // An empty value in place of a record needs a login. A record needs one only when binding is
  // mandatory, given as 1 or '1', and the mobile number is empty or absent.
  it.each([
    [0, true],
    ['', true],
    [null, true],
    [{ id: 1, is_mandatory_bind_mobile: 1, mobile: '' }, true],
    [{ id: 1, is_mandatory_bind_mobile: '1' }, true],
    [{ id: 1, is_mandatory_bind_mobile: 1, mobile: '13800001111' }, false],
    [{ id: 1, is_mandatory_bind_mobile: 0, mobile: '' }, false],
  ])('user_is_need_login(%j) is %s', (user, expected) => {
    expect(AppUtils.user_is_need_login(user)).toBe(expected)
  })

  // Stored text is not a user record, so it is answered like an empty store, with false. Both
  // readers must agree on each row.
  it.each([
    ['a stored user', { cache_shop_user_info_key: { id: 4 } }, { id: 4 }],
    ['nothing stored', {}, false],
    ['a stored text', { cache_shop_user_info_key: 'broken' }, false],
  ])('get_user_cache_info with %s', async (_name, storage, expected) => {
    bare(storage)
    expect(await AppUtils.get_user_cache_info()).toEqual(expected)
    expect(await AppUtils.get_user_info(() => {})).toEqual(expected)
  })

  it('get_user_login_info posts the authorisation silently and keeps the returned user', async () => {
    const { fake, store } = bare({ cache_user_login_key: 'openid-1' })
    // The referrer of the request comes from the launch parameters in the store, so they have to
    // be there before the call. The openid is taken from the stored login key.
    await store.dispatch('configLaunchInfo', { referrer: '25' })
    fake.reply('user/appuserinfo', { code: 0, msg: '', data: { id: 7, token: 't7' } })
    await AppUtils.get_user_login_info({ encryptedData: 'ed', iv: 'iv1' })
    expect(fake.requestsTo('user/appuserinfo')[0].data).toEqual({ encrypted_data: 'ed', iv: 'iv1', openid: 'openid-1', referrer: '25' })
    expect(store.getters.cache_shop_user_info_key).toEqual({ id: 7, token: 't7' })
  })
})

describe('phone_number_action', () => {
  const USER = { id: 1, token: 't', weixin_openid: 'wo1', nickname: '小林', referrer: 3 }
  const event = { detail: { encryptedData: 'ed', iv: 'iv' } }

  it('binds the number, says so and goes back one page', async () => {
    const m = await mountPage(linkPage([]), {
      route: GOODS,
      below: ['/pages/index/index'],
      user: USER,
      replies: { 'user/onekeyusermobilebind': { code: 0, msg: '', data: { ...USER, mobile: '13800001111' } } },
    })
    await AppUtils.phone_number_action(event)
    await flushPromises()
    // The openid and the referrer come from the user record here, not from the login key and the
    // launch parameters as in get_user_login_info. Fields the record lacks, such as avatar and
    // city, are sent as empty text.
    expect(m.fake.requestsTo('user/onekeyusermobilebind')[0].data).toEqual({
      encrypted_data: 'ed',
      iv: 'iv',
      openid: 'wo1',
      nickname: '小林',
      avatar: '',
      province: '',
      city: '',
      gender: '',
      referrer: 3,
    })
    expect(m.store.getters.cache_shop_user_info_key.mobile).toBe('13800001111')
    expect(m.fake.toastTitles()).toEqual(['用户绑定成功'])
    expect(m.stack()).toEqual(['pages/index/index'])
    expect(m.fake.loadings).toEqual([{ title: '加载中', mask: true }])
    expect(m.fake.loadingHides).toBe(1)
  })

  it('runs the callback instead when one is given', async () => {
    const { fake } = bare({ cache_user_login_key: 'k', cache_shop_user_info_key: USER })
    fake.reply('user/onekeyusermobilebind', { code: 0, msg: '', data: USER })
    const next = vi.fn()
    // An event without a detail still sends the request, with empty texts for the two encrypted
    // fields. A callback takes over what would follow a successful binding, so the message of
    // thanks is not shown.
    await AppUtils.phone_number_action({}, next)
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1))
    expect(fake.requestsTo('user/onekeyusermobilebind')[0].data).toMatchObject({ encrypted_data: '', iv: '' })
    expect(fake.toastTitles()).not.toContain('用户绑定成功')
  })

  it('hides the indicator and neither thanks nor goes back when the binding fails', async () => {
    const m = await mountPage(linkPage([]), {
      route: GOODS,
      below: ['/pages/index/index'],
      user: USER,
      replies: { 'user/onekeyusermobilebind': { code: -1, msg: '手机号已被绑定' } },
    })
    await AppUtils.phone_number_action(event)
    // Leaves time for a late message or step back to show up before their absence is checked. The
    // indicator must be hidden exactly once on failure too, or it would stay over the page.
    await new Promise((r) => setTimeout(r, 150))
    expect(m.fake.toastTitles()).toEqual(['手机号已被绑定'])
    expect(m.stack()).toEqual(['pages/index/index', GOODS])
    expect(m.fake.loadingHides).toBe(1)
  })
})

describe('fields_check', () => {
  const rules = [
    { fields: 'reason', msg: '请选择退款原因！' },
    { fields: 'price', msg: '请填写退款金额！', is_can_zero: 1 },
  ]

  // Besides missing, empty and blank values, -1 fails as a number and as text. The price rule sets
  // is_can_zero, which admits 0 but not null. In each failing row a single field is at fault, so
  // the one toast names the rule that was broken.
  it.each([
    ['all present', { reason: '尺码不合适', price: 59.9 }, true, []],
    ['a price of 0 with is_can_zero', { reason: '尺码不合适', price: 0 }, true, []],
    ['a reason of -1', { reason: -1, price: 5 }, false, ['请选择退款原因！']],
    ['a reason of "-1"', { reason: '-1', price: 5 }, false, ['请选择退款原因！']],
    ['a missing reason', { price: 5 }, false, ['请选择退款原因！']],
    ['an empty reason', { reason: '', price: 5 }, false, ['请选择退款原因！']],
    ['a reason of spaces', { reason: '  ', price: 5 }, false, ['请选择退款原因！']],
    ['a null price', { reason: 'x', price: null }, false, ['请填写退款金额！']],
    ['an empty list', { reason: [], price: 5 }, false, ['请选择退款原因！']],
  ])('%s → %s', async (_name, data, ok, toasts) => {
    const { fake } = bare()
    expect(await AppUtils.fields_check(data, rules)).toBe(ok)
    expect(fake.toastTitles()).toEqual(toasts)
  })

  // Zero is judged by its numeric value, so the text '0.00' fails like 0 does. A rule for a field
  // where zero is a real answer has to set is_can_zero.
  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['the text "0.00"', '0.00'],
  ])('fails %s without is_can_zero', async (_name, value) => {
    const { fake } = bare()
    expect(await AppUtils.fields_check({ express_number: value }, [{ fields: 'express_number', msg: '请填写快递单号' }])).toBe(false)
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '请填写快递单号', icon: 'none' })])
  })
})

describe('small members', () => {
  it('get_scene_data gives 0 without a stored scene, and the single-page checks are fixed', () => {
    bare()
    expect(AppUtils.get_scene_data()).toBe(0)
    expect(AppUtils.is_current_single_page()).toBe(0)
    expect(AppUtils.is_single_page_check()).toBe(true)
    expect(AppUtils.alipay_form_sumbit('a', 'b')).toBeUndefined()
  })

  it('getUuid stores a version-4 style id when none is stored, and keeps a stored one', () => {
    const { store } = bare()
    AppUtils.getUuid()
    const id = store.getters.cache_user_uuid_key as string
    expect(id).toHaveLength(36)
    // In the 8-4-4-4-12 layout, index 14 is the first digit of the third group, which holds the
    // version, and index 19 the first of the fourth, which holds the variant and may be 8, 9, a or
    // b.
    expect(id[14]).toBe('4')
    expect('89ab').toContain(id[19])
    const again = bare({ cache_user_uuid_key: 'kept' })
    AppUtils.getUuid()
    // A stored id must not even be written back unchanged. This second bare() has its own fake, so
    // the write made for the first id does not appear in its list.
    expect(again.fake.storageWrites).toEqual([])
    expect(again.store.getters.cache_user_uuid_key).toBe('kept')
  })

  it('has the 36 members of the utility class', () => {
    // Static methods are not enumerable, so Object.keys would miss them. The filter drops the
    // class's own length, name and prototype, which are not functions. Adding or removing a static
    // method means changing the number below.
    const members = Object.getOwnPropertyNames(AppUtils).filter(
      (k) => typeof (AppUtils as unknown as Record<string, unknown>)[k] === 'function',
    )
    expect(members).toHaveLength(36)
  })
})
