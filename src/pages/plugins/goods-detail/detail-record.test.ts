// @vitest-environment jsdom
// (the description sanitiser is checked here: DOMPurify is not reliable under happy-dom)
import { describe, expect, it } from 'vitest'
import { formatServerTime } from '@/utils/server_time'
import {
  inventoryOf,
  realstoreParams,
  sanitizeDetailHtml,
  seckillCloseTime,
  splitLaunchParams,
  tickerTiming,
  timefilter,
} from './detail-record'

/**
 * Months count from 0 in Date.UTC, so this is 15 June 2026, 04:00 UTC. It is passed in as the
 * present, which keeps the results independent of the real clock.
 */
const NOW = Date.UTC(2026, 5, 15, 4, 0, 0)
/**
 * A negative `ms` gives a time after NOW, which the future case below relies on.
 */
const ago = (ms: number) => formatServerTime(NOW - ms)
const SEC = 1000
const MIN = 60 * SEC
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('timefilter', () => {
  // Units are tried from months down to minutes, and the first with a quotient from 1 up to its
  // limit wins, rounded down. 14 days is about 0.47 months, so weeks answer with 2. Exactly 60
  // seconds is already 1 minute and never reaches 刚刚.
  it.each([
    ['45 seconds', 45 * SEC, '刚刚'],
    ['exactly 60 seconds', 60 * SEC, '1分钟前'],
    ['59 minutes', 59 * MIN, '59分钟前'],
    ['5 hours', 5 * HOUR, '5小时前'],
    ['3 days', 3 * DAY, '3天前'],
    ['2 weeks', 14 * DAY, '2周前'],
    ['30 days', 30 * DAY, '1月前'],
  ])('reads %s ago as a relative time', (_name, age, text) => {
    expect(timefilter(ago(age), NOW)).toBe(text)
  })

  // No unit fits these ages: 6.5 days is 0.93 weeks, over the limit of 6 days, and its 156 hours
  // exceed 23. At 90.5 days the months come to 3.02, just over 3, and each smaller unit is over
  // its limit too.
  it.each([
    ['6.5 days ago (days above 6, weeks below 1)', ago(6.5 * DAY)],
    ['90.5 days ago (months above 3)', ago(90.5 * DAY)],
    ['a time in the future', ago(-HOUR)],
    ['a text that is no time', '昨天'],
  ])('keeps the stored text for %s', (_name, text) => {
    expect(timefilter(text, NOW)).toBe(text)
  })

  it('reads the text in the server zone, whatever the device zone', () => {
    // 12:00 server time (UTC+08:00) is 04:00 UTC: two hours after 02:00 UTC.
    expect(timefilter('2026-06-15 12:00:00', Date.UTC(2026, 5, 15, 6, 0, 0))).toBe('2小时前')
  })
})

describe('splitLaunchParams', () => {
  it('takes goods_id, keeps is_points apart and forwards only the store keys', () => {
    const split = splitLaunchParams({
      goods_id: '5',
      is_points: '1',
      referrer: '9',
      realstore_id: '3',
      buy_use_type_index: '0',
      tablecode_id: '12',
      is_opt_back: '1',
      is_opt_buy_status: '1',
      opt_buy_event_type: 'cart',
      stock: '999',
      spec: '[]',
      buy_type: 'cart',
      ids: '1,2',
    })
    // stock, spec, buy_type and ids are dropped, so a launch link cannot carry these purchase
    // details into the page.
    expect(split).toEqual({
      goodsId: '5',
      isPoints: '1',
      realstoreParams: {
        referrer: '9',
        realstore_id: '3',
        buy_use_type_index: '0',
        tablecode_id: '12',
        is_opt_back: '1',
        is_opt_buy_status: '1',
        opt_buy_event_type: 'cart',
      },
    })
  })

  // `id` stands in only for a blank goods_id. A malformed one is not blank, so it gives no goods
  // even though `id` is there, and the page shows its error state instead of other goods.
  it.each([
    ['id when goods_id is absent', { id: '7' }, '7'],
    ['id when goods_id is empty', { goods_id: '', id: '7' }, '7'],
    ['no goods for a malformed goods_id', { goods_id: '%E4%ZZ', id: '7' }, ''],
    ['no goods without either', { referrer: '9' }, ''],
  ])('names %s', (_name, params, id) => {
    expect(splitLaunchParams(params).goodsId).toBe(id)
  })

  it('forwards id beside the store keys, whether or not it names the goods', () => {
    expect(splitLaunchParams({ id: '7', stock: '9' }).realstoreParams).toEqual({ id: '7' })
    expect(splitLaunchParams({ goods_id: '5', id: '7', realstore_id: '3' })).toEqual({
      goodsId: '5',
      isPoints: '',
      realstoreParams: { id: '7', realstore_id: '3' },
    })
  })

  it('keeps the store keys in query order for share links, values as they came', () => {
    const { realstoreParams: p } = splitLaunchParams({ goods_id: '5', realstore_id: '3', referrer: 'a%20b' })
    // The escape in a%20b is not decoded on the way in, so it can go back into a link unchanged.
    // goods_id is not part of the tail.
    expect(realstoreParams(p)).toBe('&realstore_id=3&referrer=a%20b')
    expect(realstoreParams({})).toBe('')
  })
})

describe('inventoryOf', () => {
  // A missing stock figure must not read as sold out, so it counts as 1, while 0 does count, as
  // number or text. Negative numbers pass through without being raised to 0.
  it.each([
    [0, 0],
    ['0', 0],
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['12', 12],
    [-2, -2],
  ])('reads %j as %j', (value, n) => {
    expect(inventoryOf(value)).toBe(n)
  })
})

describe('seckillCloseTime', () => {
  it('adds the time left to now, in the server form', () => {
    // 2 hours, 30 minutes and 5 seconds make 7200 + 1800 + 5 = 9005 seconds, the same as 2.5 *
    // 3600 + 5.
    expect(seckillCloseTime({ is_valid: 1, time: { hours: 2, minutes: 30, seconds: 5 } }, NOW)).toBe(
      formatServerTime(NOW + (2.5 * 3600 + 5) * 1000),
    )
    // Without a `time` record each part counts as 0, so the end is the present moment.
    expect(seckillCloseTime({ is_valid: 1 }, NOW)).toBe(formatServerTime(NOW))
  })
})

describe('tickerTiming', () => {
  // The server gives seconds, as number or text, and the result is in milliseconds: 15 becomes
  // 15000. Zero and empty values take the defaults of 5 and 10 seconds, and the place gains a
  // leading dash before it is looked up in TIP_PLACES.
  it.each([
    [
      'the server values',
      { goods_detail_tips_location: 'bottom-right', goods_detail_time_pause: 15, goods_detail_time_interval: '10' },
      { place: '-bottom-right', pauseMs: 15000, intervalMs: 10000 },
    ],
    ['defaults for a missing base', undefined, { place: '-top-left', pauseMs: 5000, intervalMs: 10000 }],
    [
      'defaults for 0 and empty values',
      { goods_detail_tips_location: '', goods_detail_time_pause: 0, goods_detail_time_interval: '' },
      { place: '-top-left', pauseMs: 5000, intervalMs: 10000 },
    ],
  ])('uses %s', (_name, base, timing) => {
    expect(tickerTiming(base)).toEqual(timing)
  })
})

describe('sanitizeDetailHtml', () => {
  it('keeps text and pictures and drops everything that could run, post or leave the app', async () => {
    const html = await sanitizeDetailHtml(
      '<p onclick="x()">面料<b>柔软</b></p><img src="https://img.example/a.png" onerror="x()">' +
        '<script>x()</script><iframe src="https://evil.example"></iframe><a href="javascript:x()">更多</a>' +
        '<div style="position:fixed;inset:0">假登录</div><form action="/x"><input name="p"></form>',
    )
    // Parsing the result again lets the checks look at real elements and attributes, whatever way
    // the sanitiser writes its markup.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelectorAll('script, iframe, a, form, input, [onclick], [onerror], [style]')).toHaveLength(0)
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('https://img.example/a.png')
    expect(doc.body.textContent).toContain('面料柔软')
    // The link element goes but its words stay, so a description loses no readable text with its
    // links.
    expect(doc.body.textContent).toContain('更多')
  })

  it('gives an empty text for no description', async () => {
    // Anything but a non-empty string returns before the sanitiser's chunk is imported.
    expect(await sanitizeDetailHtml(undefined)).toBe('')
    expect(await sanitizeDetailHtml(12)).toBe('')
  })
})
