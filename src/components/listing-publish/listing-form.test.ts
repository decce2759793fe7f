/*
 * Fills in, submits and hands over the five publish forms on a scripted platform, comparing the
 * exact bodies they send. open mounts a form with a default successful save and returns helpers
 * that type, fill, submit and read back what was sent or shown. Photos go through the fake's queue
 * of picks and its upload replies, so a pick must be queued before the add button is tapped. The
 * position picker is not run: cases read the record passed to it in the query and open a form
 * again with a record as it would come back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { local_life_image_host } from '@/common/js/app/api'
import { LISTING_FORMS, type ListingFormKind } from '@/common/js/app/listing_publish'
import { listingFormPage } from './listing-form-page'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const ROUTES: Record<ListingFormKind, string> = {
  work: 'pages_rczp/home/addwork',
  resume: 'pages_rczp/home/addResume',
  house: 'pages_fc/home/addHouse',
  stock: 'pages_wh/home/addWh',
  second: 'pages_es/home/addEs',
}
/**
 * Three forms save through the same route, so the type in the body is what tells their records
 * apart.
 */
const SAVE: Record<ListingFormKind, string> = {
  work: 'apiqdr.php/setWork',
  resume: 'apiqdr.php/setResume',
  house: 'apiqdr.php/setHouse',
  stock: 'apiqdr.php/setHouse',
  second: 'apiqdr.php/setHouse',
}
/**
 * A save succeeds with code 200 but an upload with code 1, so the two kinds of reply cannot be
 * swapped.
 */
const saved: ScriptedReply = { code: 200, msg: '发布成功', data: { id: 1 } }
const stored = (path: string): ScriptedReply => ({ code: 1, msg: '上传成功', data: path })

async function open(
  kind: ListingFormKind,
  query: Record<string, string> = {},
  replies: Record<string, ScriptedReply | ScriptedReply[]> = {},
) {
  // The case's own replies are spread last, so they can replace the default save reply.
  const m = await mountPage(listingFormPage(kind), { route: ROUTES[kind], query, replies: { [SAVE[kind]]: saved, ...replies } })
  await flushPromises()
  const q = (sel: string) => m.el().querySelector<HTMLElement>(sel)
  return {
    ...m,
    q,
    type: async (html: string) => {
      // The editor's event is emitted directly, so the form gets the HTML as written here.
      m.wrapper.findComponent({ name: 'richEditor' }).vm.$emit('input', html)
      await flushPromises()
    },
    fill: async (test: string, value: string) => {
      const input = q(`[data-test="${test}"]`) as HTMLInputElement
      input.value = value
      // Setting value alone tells Vue nothing; the form takes the text over on the input event.
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    },
    submit: () => tap(q('[data-test="form-submit"]')),
    sent: () => m.fake.requestsTo(SAVE[kind]).map((r) => r.data as Record<string, unknown>),
    shownPictures: () => [...m.el().querySelectorAll<HTMLImageElement>('[data-test="picture"] img')].map((i) => i.getAttribute('src')),
    title: () => q('.appheader__title')?.textContent,
    /** The top page as route and the query as it stands in the path. */
    top: () => {
      const p = m.shell.getCurrentPages().at(-1)!
      return { route: p.route, options: p.options as Record<string, string> }
    },
  }
}
type Form = Awaited<ReturnType<typeof open>>

/**
 * Fills only what has no default; type, period and house type keep their starting values. The
 * resume form does not need it.
 */
async function fillBoardForm(f: Form) {
  await f.type('<p>招缝纫工</p>')
  await f.fill('form-address', '织里镇珍贝路188号')
  await f.fill('form-mobile', '13900002026')
}

const BOARD_FORMS: ListingFormKind[] = ['work', 'house', 'stock', 'second']

describe('publish form checks', () => {
  it.each(BOARD_FORMS)('the %s form refuses in order and sends nothing until all four are there', async (kind) => {
    const f = await open(kind)
    await f.submit()
    await f.type('<p>招缝纫工</p>')
    await f.submit()
    await f.fill('form-address', '织里镇')
    await f.submit()
    // One message per submit, in the order description, address, phone number, although the first
    // submit lacks all three.
    expect(f.fake.toastTitles()).toEqual(['要求不能为空', '地址不能为空', '手机号不能为空'])
    expect(f.sent()).toEqual([])
  })

  it('an emptied description counts as missing', async () => {
    const f = await open('work')
    await fillBoardForm(f)
    await f.type('')
    await f.submit()
    expect(f.fake.toastTitles()).toEqual(['要求不能为空'])
  })

  it('the resume form sends only the status when untouched', async () => {
    const f = await open('resume')
    await f.submit()
    // Fields left alone are omitted, not sent as empty strings.
    expect(f.sent()).toEqual([{ status: 0 }])
  })

  it('a type the form does not offer is refused before sending', async () => {
    const f = await open('stock', { type: '1' })
    await fillBoardForm(f)
    // Type 1 belongs to another form, so no option is ticked, and the submit must not fall back to
    // a default.
    expect(f.q('[aria-checked="true"][data-test^="form-type"]')).toBeNull()
    await f.submit()
    expect(f.fake.toastTitles()).toEqual(['请选择类型'])
    expect(f.sent()).toEqual([])
  })
})

describe('publish form bodies', () => {
  it.each([
    [
      'work',
      {},
      { status: 0, detail: '<p>招缝纫工</p>', address: '织里镇珍贝路188号', mobile: '13900002026', days: 7, is_stick: 0, images: [] },
    ],
    [
      'house',
      { type: '1' },
      { type: 1, detail: '<p>招缝纫工</p>', mobile: '13900002026', status: 0, address: '织里镇珍贝路188号', house_type: 1, days: 7 },
    ],
    [
      'stock',
      { type: '5' },
      { type: 5, detail: '<p>招缝纫工</p>', mobile: '13900002026', status: 0, address: '织里镇珍贝路188号', days: 7 },
    ],
    ['second', {}, { type: 2, detail: '<p>招缝纫工</p>', mobile: '13900002026', status: 0, address: '织里镇珍贝路188号', days: 7 }],
  ] as const)('the %s form sends its fields in order, with no position without the picker', async (kind, query, body) => {
    const f = await open(kind, query)
    await fillBoardForm(f)
    await f.submit()
    expect(f.sent()).toHaveLength(1)
    // Compared as entries because toEqual on objects ignores key order, and here the order counts.
    // It also shows that only the work form sends an empty images list; the others leave the field
    // out.
    expect(Object.entries(f.sent()[0])).toEqual(Object.entries(body))
  })

  it.each([1, 3, 30])('the chosen period %i goes as a number, the house type as house_type', async (days) => {
    const f = await open('house', { type: '0' })
    await fillBoardForm(f)
    await tap(f.q(`[data-test="form-days-${days}"]`))
    await tap(f.q('[data-test="form-house-3"]'))
    await f.submit()
    // The type arrives as the string '0' in the query and must leave as a number; toMatchObject
    // would not accept '0' for 0.
    expect(f.sent()[0]).toMatchObject({ days, house_type: 3, type: 0 })
  })

  it('a resume with a photo sends it as photo_pic and takes no second one', async () => {
    const f = await open('resume', {}, { 'apiqdr.php/artUpload': stored('/u/face.jpg') })
    f.fake.imagePicks.push(['blob:face'])
    await tap(f.q('[data-test="picture-add"]'))
    await flushPromises()
    // One photo is the limit here, so the add button goes away once it is in.
    expect(f.q('[data-test="picture-add"]')).toBeNull()
    await f.fill('form-mobile', '13900002026')
    await f.submit()
    // The upload returns only a path; the image host is put in front, and photo_pic is a single
    // string instead of a list.
    expect(f.sent()).toEqual([{ mobile: '13900002026', status: 0, photo_pic: local_life_image_host + '/u/face.jpg' }])
  })
})

describe('publish form photos', () => {
  it('keeps the photos in the order their uploads finish and sends them so', async () => {
    // Keeps the three uploads open so that the case can finish them in the order 3, 1, 2.
    const held: ((r: ScriptedReply) => void)[] = []
    const f = await open('house', { type: '1' }, { 'apiqdr.php/artUpload': () => new Promise<ScriptedReply>((done) => held.push(done)) })
    f.fake.imagePicks.push(['blob:1', 'blob:2', 'blob:3'])
    await tap(f.q('[data-test="picture-add"]'))
    // All three uploads start together, without waiting for one another, which is why they can
    // finish out of order.
    expect(f.fake.uploads.map((u) => [u.route, u.name, u.filePath])).toEqual([
      ['/apiqdr.php/artUpload', 'file', 'blob:1'],
      ['/apiqdr.php/artUpload', 'file', 'blob:2'],
      ['/apiqdr.php/artUpload', 'file', 'blob:3'],
    ])
    held[2](stored('/u/3.jpg'))
    await flushPromises()
    held[0](stored('/u/1.jpg'))
    await flushPromises()
    held[1](stored('/u/2.jpg'))
    await flushPromises()
    expect(f.shownPictures()).toEqual(['/u/3.jpg', '/u/1.jpg', '/u/2.jpg'].map((p) => local_life_image_host + p))
    await fillBoardForm(f)
    await f.submit()
    // The saved order is the same as the shown one, 3, 1, 2, and not the order of choosing.
    expect(f.sent()[0].images).toEqual(['/u/3.jpg', '/u/1.jpg', '/u/2.jpg'].map((p) => local_life_image_host + p))
  })

  it('a refused upload leaves no tile and is not sent', async () => {
    const f = await open('work', {}, { 'apiqdr.php/artUpload': [stored('/u/1.jpg'), { code: 0, msg: '只能上传图片', data: null }] })
    f.fake.imagePicks.push(['blob:1', 'blob:2'])
    await tap(f.q('[data-test="picture-add"]'))
    await flushPromises()
    // Pending tiles are counted too, so a refused upload may not linger as one either.
    expect(f.el().querySelectorAll('[data-test="picture"], [data-test="picture-pending"]')).toHaveLength(1)
    // The message is "图片" followed by the server's text, which is why the word appears twice.
    expect(f.fake.toastTitles()).toContain('图片只能上传图片')
    await fillBoardForm(f)
    await f.submit()
    expect(f.sent()[0].images).toEqual([local_life_image_host + '/u/1.jpg'])
  })

  it('deleting a photo removes only that one, even when the same picture was chosen twice', async () => {
    // The first two uploads return the same address, so only the local uri tells them apart.
    // Removing by address would take the wrong photo or both.
    const f = await open('work', {}, { 'apiqdr.php/artUpload': [stored('/u/1.jpg'), stored('/u/1.jpg'), stored('/u/2.jpg')] })
    f.fake.imagePicks.push(['blob:a', 'blob:b', 'blob:c'])
    await tap(f.q('[data-test="picture-add"]'))
    await flushPromises()
    await tap(f.el().querySelectorAll<HTMLElement>('[data-test="picture-remove"]')[1])
    await tap(f.q('[data-test="form-map"]'))
    // The record for the map page is read because it holds the uri, which the drawn tiles do not
    // show: a and c stay, b is gone.
    const handed = JSON.parse(decodeURIComponent(f.top().options.query))
    expect(handed.images).toEqual([
      { img: local_life_image_host + '/u/1.jpg', uri: 'blob:a' },
      { img: local_life_image_host + '/u/2.jpg', uri: 'blob:c' },
    ])
  })
})

describe('publish form hand-over and saving', () => {
  it('sends the record to the picker encoded, and a returned record restores text, photos and choices', async () => {
    const f = await open('house', { type: '1' }, { 'apiqdr.php/artUpload': stored('/u/1.jpg') })
    f.fake.imagePicks.push(['blob:1'])
    await tap(f.q('[data-test="picture-add"]'))
    // These characters have a meaning in an address; left raw, "&" would cut the record short and
    // "#" would end the query.
    await f.type('<p>a&b=c%d#e</p>')
    await tap(f.q('[data-test="form-days-30"]'))
    await tap(f.q('[data-test="form-map"]'))
    const { route, options } = f.top()
    const encoded = options.query
    expect(route).toBe('pages_fc/home/location')
    expect(encoded).not.toMatch(/[&#]/)
    const record = JSON.parse(decodeURIComponent(encoded))
    // The record's field names differ from the request's: house here is sent as house_type, and
    // latitude below as lat.
    expect(record).toMatchObject({ detail: '<p>a&b=c%d#e</p>', type: 1, days: 30, house: 1 })

    // Opens a second form the way the picker returns, with address and position added to the
    // record.
    const back = await open('house', {
      form: encodeURIComponent(JSON.stringify({ ...record, address: '织里', latitude: 30.8, longitude: 120.2 })),
    })
    expect(back.title()).toBe('房屋发布')
    expect(back.shownPictures()).toEqual([local_life_image_host + '/u/1.jpg'])
    expect(back.q('[data-test="form-type-1"]')?.getAttribute('aria-checked')).toBe('true')
    // The number was never entered in the first form, so the returned record has none to restore.
    await back.fill('form-mobile', '139')
    await back.submit()
    expect(back.sent()[0]).toMatchObject({
      detail: '<p>a&b=c%d#e</p>',
      lat: 30.8,
      lng: 120.2,
      address: '织里',
      days: 30,
      images: [local_life_image_host + '/u/1.jpg'],
    })
  })

  // Three ways to fail: '{broken' decodes but does not parse, the cut-off escape makes
  // decodeURIComponent throw, and a list parses but is not a record. None may stop the form from
  // opening.
  it.each([
    ['not JSON', '%7Bbroken'],
    ['a malformed escape', '%E0%A4%A'],
    ['a list', encodeURIComponent('[1,2]')],
  ])('a form record that is %s gives the blank record', async (_what, form) => {
    const f = await open('house', { form })
    await fillBoardForm(f)
    await f.submit()
    expect(f.sent()[0]).toMatchObject({ type: 0, house_type: 1, days: 7 })
    expect(f.sent()[0]).not.toHaveProperty('lat')
  })

  it('a crafted record keeps only fields of the right type, photos on the image host and a finite position', async () => {
    // Traced to the body below: days 365 becomes the default 7, house 'x' becomes 1, and the photo
    // from another host and the bare 'x' are dropped. One bad coordinate discards both, so the
    // valid longitude 120 is not sent either.
    const crafted = {
      detail: '<p>好</p>',
      address: { bad: 1 },
      mobile: 139,
      days: 365,
      house: 'x',
      type: 9,
      latitude: 'NaN',
      longitude: 120,
      images: [{ img: 'https://shop.evil.example/x.jpg', uri: 'blob:1' }, { img: local_life_image_host + '/u/ok.jpg', uri: 'blob:2' }, 'x'],
    }
    const f = await open('house', { form: encodeURIComponent(JSON.stringify(crafted)) })
    expect(f.shownPictures()).toEqual([local_life_image_host + '/u/ok.jpg'])
    await f.fill('form-address', '织里')
    await f.fill('form-mobile', '139')
    await f.submit()
    // An unknown type is not replaced by a default but has to be chosen, unlike in the blank
    // record, which starts at 0.
    expect(f.fake.toastTitles()).toEqual(['请选择类型'])
    await tap(f.q('[data-test="form-type-0"]'))
    await f.submit()
    expect(f.sent()).toEqual([
      {
        type: 0,
        detail: '<p>好</p>',
        mobile: '139',
        status: 0,
        address: '织里',
        house_type: 1,
        days: 7,
        images: [local_life_image_host + '/u/ok.jpg'],
      },
    ])
  })

  it.each([
    ['stock', { type: '5' }, 3000, 'pages_wh/home/addWh', { type: '5' }],
    ['work', {}, 3000, 'pages_rczp/home/addwork', {}],
    ['resume', {}, 1000, 'pages_rczp/home/addResume', {}],
  ] as const)('after a saved %s form a fresh one opens after its wait, keeping the type', async (kind, query, wait, fresh, freshQuery) => {
    const f = await open(kind, query)
    if (kind !== 'resume') await fillBoardForm(f)
    // Switched on after the form is filled and before the submit, so the waiting timer is created
    // on the fake clock.
    vi.useFakeTimers()
    await f.submit()
    const button = f.q('[data-test="form-submit"]') as HTMLButtonElement
    expect([button.textContent?.trim(), button.disabled]).toEqual(['已提交', true])
    await vi.advanceTimersByTimeAsync(wait - 1)
    // One millisecond early nothing has opened yet; the next one completes the wait of 3000 ms, or
    // 1000 ms for a resume.
    expect(f.stack()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The type goes along as a query, so a stock form opened with 5 is followed by another with 5.
    expect(f.top()).toEqual({ route: fresh, options: freshQuery })
    expect(f.fake.toastTitles()).toContain('发布成功')
  })

  it('two taps in one instant send once, and a refused save keeps the form to send again', async () => {
    let answer!: (r: ScriptedReply) => void
    const f = await open('work', {}, { 'apiqdr.php/setWork': [() => new Promise<ScriptedReply>((done) => (answer = done)), saved] })
    await fillBoardForm(f)
    const button = f.q('[data-test="form-submit"]') as HTMLButtonElement
    // Both clicks come before Vue can redraw the button as disabled, so the attribute alone could
    // not stop the second one.
    button.click()
    button.click()
    await flushPromises()
    expect(button.disabled).toBe(true)
    expect(f.sent()).toHaveLength(1)
    answer({ code: 0, msg: '发布失败', data: null })
    await flushPromises()
    // A refusal frees the button again, and the next submit sends the same body, so nothing was
    // cleared.
    expect(button.disabled).toBe(false)
    expect(f.fake.toastTitles()).toContain('发布失败')
    await f.submit()
    expect(f.sent()).toHaveLength(2)
    expect(f.sent()[1]).toEqual(f.sent()[0])
  })

  it.each(Object.keys(ROUTES) as ListingFormKind[])('the %s form takes at most its own number of photos', async (kind) => {
    const f = await open(kind, {}, { 'apiqdr.php/artUpload': stored('/u/p.jpg') })
    // Twelve pictures are offered in one pick, and only as many as the form's own setting allows
    // may be uploaded.
    f.fake.imagePicks.push(Array.from({ length: 12 }, (_, i) => `blob:${i}`))
    await tap(f.q('[data-test="picture-add"]'))
    expect(f.fake.uploads).toHaveLength(LISTING_FORMS[kind].pictures)
  })
})
