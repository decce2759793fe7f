/*
 * Runs the index pages of the four listing boards against a scripted platform and checks both the
 * requests they send and the rows they draw. open mounts a board with canned replies, and the
 * helpers below it read rows, footer and sent data for one tab, or play the list's bottom and top
 * events. Several cases hold a reply back through a captured resolve function to test what happens
 * while a request is out. Replies given as an array are used up in request order, so the order of
 * the array is part of those cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { FakePlatform, FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import type { ListingBoard } from '@/common/js/app/listing'
import scrollBox from '../scroll-box/scroll-box.vue'
import { listingBoardPage } from './listing-board-page'

afterEach(() => unmountAll())

const STATIC = 'http://life.test/static/'
/**
 * Typed as a Record over the board type, so a new board does not compile here until it has a
 * route.
 */
const ROUTES: Record<ListingBoard, string> = {
  jobs: 'pages_rczp/home/index',
  housing: 'pages_fc/home/index',
  surplus_stock: 'pages_wh/home/index',
  second_hand: 'pages_es/home/index',
}

const ok = (rows: unknown[], last_page: number): ScriptedReply => ({ code: 200, msg: 'success', data: { data: rows, last_page } })
/**
 * member_info and member carry different names on purpose: jobs rows show "工坊" from the first, the
 * other boards "卖家" from the second, so a name also tells which field was read.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  member_id: 7,
  member_info: { name: `工坊${id}`, headimgurl: 'http://img.test/a.png' },
  member: { name: `卖家${id}`, headimgurl: 'http://img.test/a.png' },
  status: 0,
  is_stick: 0,
  detail: `<p>第${id}条</p>`,
  address: '织里镇珍贝路188号',
  images: [],
  mobile: `1390000${id}`,
  created_at: '2026-12-20 09:00',
  lat: 30.8361,
  lng: 120.2622,
  ...over,
})
/**
 * Ids run on from the first one: rows(10, 3) gives 10, 11 and 12.
 */
const rows = (from: number, n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => row(from + i, over))

type Handler = (r: FakeRequest) => ScriptedReply | Promise<ScriptedReply>

/**
 * Cases name routes in short, such as '/workList', and the apiqdr.php prefix is added here.
 * prepare gets the fake platform to change it before the page draws, which the paint case depends
 * on.
 */
async function open(
  board: ListingBoard,
  replies: Record<string, ScriptedReply | ScriptedReply[] | Handler>,
  prepare?: (fake: FakePlatform) => void,
) {
  const scripted = Object.fromEntries(Object.entries(replies).map(([k, v]) => ['apiqdr.php' + k, v])) as Record<string, ScriptedReply>
  const m = await mountPage(listingBoardPage(board), {
    route: ROUTES[board],
    replies: scripted,
    globalData: { static_app_url: STATIC },
    prepare,
  })
  // Lets the first requests be sent and answered, so cases start from a loaded board unless they
  // hold a reply.
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>

/** Work list replies: the pinned request gets `pinned`, the normal pages in order. */
const workList =
  (pinned: ScriptedReply, ...pages: ScriptedReply[]): Handler =>
  (r) =>
    Number(r.data && (r.data as Record<string, unknown>).is_stick) === 1
      ? pinned
      : (pages[Number((r.data as { page: number }).page) - 1] ?? ok([], 1))

/**
 * Reads inside one tab's box only; a tab whose list is not drawn gives an empty array instead of
 * an error.
 */
const shown = (m: Mounted, tab = 0) =>
  [...m.el().querySelectorAll(`.listing-board__box[data-tab="${tab}"] .listing-row__name`)].map((e) => e.textContent)
const rowEls = (m: Mounted, tab = 0) => [...m.el().querySelectorAll<HTMLElement>(`.listing-board__box[data-tab="${tab}"] .listing-row`)]
const footer = (m: Mounted, tab = 0) => m.el().querySelector(`.listing-board__box[data-tab="${tab}"] .list-footer`)!
/**
 * Despite the "!", this is undefined at run time while the lists are not drawn yet, and the paint
 * case checks just that.
 */
const box = (m: Mounted, tab = 0) => m.wrapper.findAllComponents(scrollBox).find((b) => b.attributes('data-tab') === String(tab))!
const bottom = async (m: Mounted, tab = 0) => {
  // The event is emitted by hand because the test DOM has no layout to scroll.
  box(m, tab).vm.$emit('lower')
  await flushPromises()
}
/**
 * Gives the request data in sending order, which the paging cases compare as a whole.
 */
const sent = (m: Mounted, route: string) => m.fake.requestsTo('apiqdr.php' + route).map((r) => r.data)
const tabTap = async (m: Mounted, i: number) => {
  await tap(m.el().querySelectorAll<HTMLElement>('.van-tab')[i])
  // The pager follows the tab bar a frame or two later.
  await new Promise((done) => setTimeout(done, 50))
  await flushPromises()
}

describe('listing board index', () => {
  it('asks for the pinned posts first and shows them, tagged, before the first page', async () => {
    const m = await open('jobs', { '/workList': workList(ok(rows(1, 3, { is_stick: 1 }), 1), ok(rows(10, 10), 3)) })
    // Two separate requests: at most three pinned posts, then page 1 of the normal ones with
    // is_stick 0.
    expect(sent(m, '/workList')).toEqual([
      { limit: 3, page: 1, is_stick: 1 },
      { is_stick: 0, limit: 10, page: 1 },
    ])
    expect(shown(m)).toEqual([...[1, 2, 3], ...Array.from({ length: 10 }, (_, i) => 10 + i)].map((id) => `工坊${id}`))
    expect(rowEls(m).map((r) => r.textContent!.includes('置顶'))).toEqual([true, true, true, ...Array(10).fill(false)])
  })

  it('ends the sequence when the pinned load fails, and the retry runs it again', async () => {
    const m = await open('jobs', { '/workList': [{ errMsg: 'request:fail' }, ok(rows(1, 1, { is_stick: 1 }), 1), ok(rows(10, 2), 1)] })
    // The failed pinned request must stop the sequence here; a second entry would mean that the
    // normal page was asked for without it.
    expect(sent(m, '/workList')).toHaveLength(1)
    expect(footer(m).getAttribute('data-state')).toBe('failed')
    expect(m.fake.toasts.map((t) => t.title)).toContain('请求接口失败！')
    await tap(footer(m).querySelector('button')!)
    await flushPromises()
    // The retry starts over with the pinned request (the second 1) and only then asks for the
    // normal page (0), rather than going on from where it broke off.
    expect(sent(m, '/workList').map((d) => (d as { is_stick: number }).is_stick)).toEqual([1, 1, 0])
    expect(shown(m)).toEqual(['工坊1', '工坊10', '工坊11'])
  })

  // last_page 0 with no rows is the empty state, while four rows with last_page 1 are a finished
  // list. Both count as ended, so reaching the bottom sends no second request.
  it.each([
    ['no rows and last_page 0', [], 0, 'empty'],
    ['a short page and last_page 1', rows(1, 4), 1, 'nomore'],
  ])('ends at once with %s, and the bottom then asks nothing', async (_n, list, last, state) => {
    const m = await open('housing', { '/getHouse': ok(list, last) })
    expect(footer(m).getAttribute('data-state')).toBe(state)
    if (state === 'nomore') expect(footer(m).textContent).toContain('没有更多数据了')
    await bottom(m)
    expect(sent(m, '/getHouse')).toHaveLength(1)
  })

  it('draws the tab bar a paint after the header, the lists a paint later, a screenful of rows first and the rest a paint later', async () => {
    // Replaces the platform's afterPaint with a queue, so deferred work runs only when the case
    // calls paint().
    const paints: (() => void)[] = []
    let release!: (r: ScriptedReply) => void
    const m = await open(
      'housing',
      { '/getHouse': () => new Promise<ScriptedReply>((done) => (release = done)) },
      (fake) => void (fake.ui.afterPaint = (work) => void paints.push(work)),
    )
    // One paint runs the work queued before it.
    const paint = async () => {
      // splice(0) empties the queue before the work runs, so work queued by that work waits for
      // the next paint. Looping over the live array would run several stages in one go.
      for (const work of paints.splice(0)) work()
      await flushPromises()
    }
    expect(m.el().querySelector('.listing-board')).not.toBeNull()
    expect(m.el().querySelector('.van-tab')).toBeNull()
    await paint()
    expect(m.el().querySelector('.van-tab')).not.toBeNull()
    // After one paint there is a tab bar but still no list.
    expect(box(m)).toBeUndefined()
    await paint()
    // release is set only once the request has gone out, so this line also needs the request to be
    // sent by the second paint.
    release(ok(rows(1, 10), 1))
    await flushPromises()
    // Ten rows have arrived but six are drawn at first; the other four need one more paint.
    expect(shown(m)).toEqual(['卖家1', '卖家2', '卖家3', '卖家4', '卖家5', '卖家6'])
    await paint()
    expect(shown(m)).toHaveLength(10)
    // Nothing may stay queued, or the page would go on working after it is complete.
    expect(paints).toHaveLength(0)
  })

  it('pages on at the bottom, asks nothing while a page is out, and nothing after the last', async () => {
    let release!: (r: ScriptedReply) => void
    const m = await open('surplus_stock', {
      '/getHouse': [ok(rows(1, 10), 2), () => new Promise<ScriptedReply>((done) => (release = done))],
    })
    await bottom(m)
    // The second bottom comes while page 2 is still held, so it must not send another request.
    await bottom(m)
    expect(sent(m, '/getHouse')).toEqual([
      { type: 4, limit: 10, page: 1 },
      { type: 4, limit: 10, page: 2 },
    ])
    release(ok(rows(11, 3), 2))
    await flushPromises()
    // Ten rows from page 1 and three from page 2. As page 2 is also last_page, the next bottom
    // asks nothing.
    expect(shown(m)).toHaveLength(13)
    await bottom(m)
    expect(sent(m, '/getHouse')).toHaveLength(2)
    expect(footer(m).textContent).toContain('没有更多数据了')
  })

  it('asks for the same page again after a failure', async () => {
    const m = await open('second_hand', { '/getHouse': [ok(rows(1, 10), 3), { errMsg: 'request:fail' }, ok(rows(11, 10), 3)] })
    await bottom(m)
    expect(footer(m).getAttribute('data-state')).toBe('failed')
    expect(shown(m)).toHaveLength(10)
    await tap(footer(m).querySelector('button')!)
    await flushPromises()
    // The page number moves on only after a success: the failed page 2 is asked for again, not
    // skipped for page 3, and the ten rows already shown stay.
    expect(sent(m, '/getHouse').map((d) => (d as { page: number }).page)).toEqual([1, 2, 2])
    expect(shown(m)).toHaveLength(20)
  })

  it('shows page 1 again after paging to page 3, switching tabs and back', async () => {
    const house: Handler = (r) => {
      const { type, page } = r.data as { type: number; page: number }
      // The ids carry tab and page: type 1, page 1 starts at 110, and type 0, page 3 at 30. A
      // wrong page or tab would show in the names. last_page 5 keeps the list open through the
      // whole case.
      return ok(rows(type * 100 + page * 10, 10), 5)
    }
    const m = await open('housing', { '/getHouse': house })
    await bottom(m)
    await bottom(m)
    expect(shown(m)).toHaveLength(30)
    await tabTap(m, 1)
    // Leaving a tab empties its rows, so only the open tab holds any.
    expect(shown(m, 0)).toEqual([])
    expect(shown(m, 1)[0]).toBe('卖家110')
    await tabTap(m, 0)
    expect(shown(m, 0)).toEqual(rows(10, 10).map((r) => r.member.name))
    expect(shown(m, 1)).toEqual([])
    // The closing '0:1' shows that coming back loads page 1 afresh, not page 3 or 4.
    expect(
      sent(m, '/getHouse')
        .map((d) => d as { type: number; page: number })
        .map((d) => `${d.type}:${d.page}`),
    ).toEqual(['0:1', '0:2', '0:3', '1:1', '0:1'])
  })

  it('reloads from page 1 when the list reaches its top, and drops the reply that was still out', async () => {
    let late!: (r: ScriptedReply) => void
    const m = await open('jobs', {
      '/workList': [
        ok([], 1),
        ok(rows(10, 10), 3),
        () => new Promise<ScriptedReply>((done) => (late = done)),
        ok(rows(1, 1, { is_stick: 1 }), 1),
        ok(rows(40, 10), 3),
      ],
    })
    await bottom(m)
    box(m).vm.$emit('upper')
    await flushPromises()
    // Page 2 of the old list arrives after the reload has finished. Its ids 20 to 29 must not be
    // added to the new rows.
    late(ok(rows(20, 10), 3))
    await flushPromises()
    expect(shown(m)).toEqual(['工坊1', ...rows(40, 10).map((r) => r.member_info.name)])
    expect(sent(m, '/workList').map((d) => (d as { page: number }).page)).toEqual([1, 1, 2, 1, 1])
  })

  it('drops the pinned posts of a reload that a newer one overtook', async () => {
    let late!: (r: ScriptedReply) => void
    let pinnedAsked = 0
    const m = await open('jobs', {
      '/workList': (r) =>
        Number((r.data as Record<string, unknown>).is_stick) !== 1
          ? ok(rows(40, 2), 1)
          : ++pinnedAsked === 1
            ? new Promise<ScriptedReply>((done) => (late = done))
            : ok(rows(1, 1, { is_stick: 1 }), 1),
    })
    box(m).vm.$emit('upper')
    await flushPromises()
    // Post 90 belongs to the overtaken load; if it were taken, it would appear among the rows
    // below.
    late(ok(rows(90, 1, { is_stick: 1 }), 1))
    await flushPromises()
    expect(shown(m)).toEqual(['工坊1', '工坊40', '工坊41'])
  })

  it('stops the pull-down indicator when the reload fails', async () => {
    const m = await open('housing', { '/getHouse': [ok(rows(1, 2), 1), { errMsg: 'request:fail' }] })
    m.shell.startPullDownRefresh()
    // Checked before any flush, while the reload is still out; the indicator must then go off
    // although the request fails.
    expect(m.shell.top()!.refreshing).toBe(true)
    await flushPromises()
    expect(m.shell.top()!.refreshing).toBe(false)
    expect(shown(m)).toEqual([])
  })

  it.each<[ListingBoard, string]>([
    ['jobs', '.listing-row__name'],
    ['housing', '.listing-row__name'],
  ])('shows operator listings on %s as admin with the default avatar', async (board) => {
    // member_id 0 marks an operator listing. It has a name in member_info and null in member, so
    // the row must neither show that name nor fail on the missing member.
    const operator = row(5, { member_id: 0, member_info: { name: '某人', headimgurl: 'x' }, member: null })
    const m = await open(board, { '/workList': workList(ok([], 0), ok([operator], 1)), '/getHouse': ok([operator], 1) })
    expect(shown(m)).toEqual(['admin'])
    expect(m.el().querySelector('.listing-row__avatar')!.getAttribute('src')).toBe(STATIC + 'static/app/noavatar.jpg')
  })

  // Status 1 and 2 share the tag "已过期", but only 1 turns the text grey.
  it.each([
    [0, '找房', false],
    [1, '已过期', true],
    [2, '已过期', false],
  ])('status %i shows %s, grey text %s', async (status, tag, grey) => {
    const m = await open('housing', { '/getHouse': ok([row(1, { status })], 1) })
    const r = rowEls(m)[0]
    expect(r.querySelector('.listing-row__tag--green, .listing-row__tag--grey')!.textContent).toBe(tag)
    expect(r.querySelector('.listing-row__detail')!.classList.contains('is-grey')).toBe(grey)
    expect(r.querySelector('.listing-row__address')!.classList.contains('is-grey')).toBe(grey)
  })

  // Two kinds of nothing: 0 draws no tag, while the unlisted 5 draws a tag with empty text. The
  // null check below keeps them apart.
  it.each([
    [0, null],
    [1, '住宅'],
    [2, '厂房'],
    [3, '门市'],
    [5, ''],
  ])('house_type %i gives the kind tag %s', async (house_type, text) => {
    const m = await open('housing', { '/getHouse': ok([row(1, { house_type })], 1) })
    const tag = m.el().querySelector('.listing-row__tag--kind')
    expect(tag ? tag.textContent : null).toBe(text)
  })

  it.each<[ListingBoard, number, number, string | null]>([
    ['jobs', 1, 1, 'full'],
    ['jobs', 3, 3, 'row'],
    ['jobs', 4, 0, null],
    ['housing', 4, 0, null],
    ['surplus_stock', 2, 2, 'row'],
    ['surplus_stock', 9, 9, 'grid'],
    ['second_hand', 3, 3, 'grid'],
  ])('%s with %i pictures shows %i (%s)', async (board, count, pictures, layout) => {
    // An empty address is added at the end and must not count. For jobs with 3 pictures the array
    // has 4 entries; counting the empty one would give the result for 4, which is no pictures.
    const images = [...Array.from({ length: count }, (_, i) => `http://img.test/${i}.jpg`), '']
    const m = await open(board, { '/workList': workList(ok([], 0), ok([row(1, { images })], 1)), '/getHouse': ok([row(1, { images })], 1) })
    expect(m.el().querySelectorAll('.listing-row__picture')).toHaveLength(pictures)
    // A missing element gives undefined, which is turned into null to match the table.
    expect(m.el().querySelector('.listing-row__pictures')?.getAttribute('data-layout') ?? null).toBe(layout)
  })

  it('previews at the tapped picture, on housing first tab at the first, and offers to save it', async () => {
    const images = ['http://img.test/a.jpg', 'http://img.test/b.jpg']
    const jobs = await open('jobs', { '/workList': workList(ok([], 0), ok([row(1, { images })], 1)) })
    await tap(jobs.el().querySelectorAll<HTMLElement>('.listing-row__picture')[1])
    // On jobs the preview starts at the tapped picture, index 1; the same tap on housing's first
    // tab below starts at 0.
    expect(jobs.fake.previews.map((p) => [p.urls, p.current])).toEqual([[images, 1]])
    // The fake only records the preview, so its long-press callback is called by hand to go
    // through the menu, the album permission and the save.
    jobs.fake.previews[0].onLongPress!('http://img.test/b.jpg')
    await flushPromises()
    expect(jobs.fake.actionSheets[0].items).toEqual(['保存图片'])
    expect(jobs.fake.albumRequests).toBe(1)
    expect(jobs.fake.albumSaves).toHaveLength(1)
    // The saved-picture toast comes 500 ms later; waiting for it keeps it out of the next test's platform.
    await vi.waitFor(() => expect(jobs.fake.toasts.map((t) => t.title)).toContain('图片保存成功'), { timeout: 3000 })
    unmountAll()
    const housing = await open('housing', { '/getHouse': ok([row(1, { images })], 1) })
    await tap(housing.el().querySelectorAll<HTMLElement>('.listing-row__picture')[1])
    expect(housing.fake.previews[0].current).toBe(0)
  })

  it('opens the point view with the encoded point and the publish forms with the code', async () => {
    const m = await open('surplus_stock', { '/getHouse': ok([row(1)], 1) })
    await tap([...m.el().querySelectorAll<HTMLElement>('.listing-row__cell')].find((c) => c.textContent === '导航')!)
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages_wh/home/daohang')
    // The page receives the value still encoded, so the point view has to decode it itself before
    // parsing the JSON.
    expect(m.shell.top()!.query).toEqual({ query: encodeURIComponent('{"lat":30.8361,"lng":120.2622}') })
    // The board stays mounted beneath the point view, so its button can be tapped without going
    // back.
    await tap(m.el().querySelector('.listing-board__fab-main')!)
    expect([...m.el().querySelectorAll('.listing-board__publish')].map((b) => b.textContent!.trim())).toEqual(['求购', '出售'])
    await tap(m.el().querySelectorAll<HTMLElement>('.listing-board__publish')[1])
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages_wh/home/addWh')
    // The second button, "出售", hands over code 5; in the query it is a string.
    expect(m.shell.top()!.query).toEqual({ type: '5' })
  })

  const cell = (m: Mounted, name: string) =>
    [...m.el().querySelectorAll<HTMLElement>('.listing-row__cell')].find((c) => c.textContent === name)!
  // Only "电话" on jobs still dials for an expired listing, and it shows the message as well. The
  // other cells show the message alone and open no page, so the stack stays at one.
  it.each<[ListingBoard, string, boolean]>([
    ['jobs', '电话', true],
    ['jobs', '导航', false],
    ['jobs', '收藏', false],
    ['housing', '电话', false],
  ])('an expired listing on %s: %s calls %s and says "已过期"', async (board, name, calls) => {
    const expired = row(1, { status: 2 })
    const m = await open(board, { '/workList': workList(ok([], 0), ok([expired], 1)), '/getHouse': ok([expired], 1) })
    await tap(cell(m, name))
    await flushPromises()
    expect(m.fake.phoneCalls).toEqual(calls ? ['13900001'] : [])
    expect(m.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['已过期', 'error']])
    expect(m.stack()).toHaveLength(1)
  })

  it('calls from "联系我" also on an expired listing, and dials nothing for an empty number', async () => {
    const m = await open('jobs', {
      '/workList': workList(ok([], 0), ok([], 0)),
      '/resumeList': ok([row(1, { status: 1 }), row(2, { mobile: '' })], 1),
    })
    await tabTap(m, 1)
    const contacts = m.el().querySelectorAll<HTMLElement>('.listing-board__box[data-tab="1"] .listing-row__contact')
    await tap(contacts[0])
    await tap(contacts[1])
    // One number for two taps: the expired resume is dialled, the one without a number gives a
    // message instead.
    expect(m.fake.phoneCalls).toEqual(['13900001'])
    expect(m.fake.toasts.map((t) => t.title)).toContain('未留联系电话')
  })

  it('does not dial an empty number from "电话"', async () => {
    // Blanks count as no number, so the value has to be trimmed before it is checked.
    const m = await open('housing', { '/getHouse': ok([row(1, { mobile: '  ' })], 1) })
    await tap(cell(m, '电话'))
    expect(m.fake.phoneCalls).toEqual([])
  })
})
