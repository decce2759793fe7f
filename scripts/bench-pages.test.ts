// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  askedUntilContent,
  contentTime,
  fillQueryMarks,
  medianFigures,
  needsOrder,
  needsStoreOrder,
  ownCodeBytes,
  pageMisses,
  tapTaskMs,
} from '../bench/page-figures.mjs'

describe("a page's figures in the page benchmark", () => {
  // The page table has a size here on purpose: leaving it out of a total then has to come from
  // recognising the file, not from finding no size for it.
  const sizes = new Map([
    ['/assets/main.js', 50_000],
    ['/assets/page.js', 3_000],
    ['/assets/page.css', 500],
    ['/assets/shared.js', 1_000],
    ['/assets/page-table-Ab1_x.js', 10_000],
  ])

  // Each row gives the files loaded before the tap, those asked for after it, and the bytes
  // expected. In the first row page.js is asked for twice but counts once, so 3,000 + 500 = 3,500.
  it.each([
    ['files first asked for after the tap, each once', [], ['/assets/page.js', '/assets/page.css', '/assets/page.js'], 3_500],
    [
      'not what the start already loaded, even asked for again',
      ['/assets/main.js', '/assets/shared.js'],
      ['/assets/shared.js', '/assets/page.js'],
      3_000,
    ],
    ['nothing for files the build did not make', [], ['/demo-static/a.png.js'], 0],
    ['not the page table a quick tap waited for', [], ['/assets/page-table-Ab1_x.js', '/assets/page.js'], 3_000],
  ])('counts as own code %s', (_, before, after, bytes) => {
    expect(ownCodeBytes(before, after, sizes)).toBe(bytes)
  })

  // A content time of NaN means the page was never drawn, so there is no upper cut-off and even
  // next-page.js at 1400 counts.
  it.each<[string, number, string[]]>([
    ['up to the frame that drew the content, not the next page fetched ahead after it', 900, ['page.js', 'reply']],
    ['everything after the tap for a page never drawn', NaN, ['page.js', 'reply', 'next-page.js']],
  ])('counts what was asked for %s', (_, contentAt, names) => {
    const resources = [
      { name: 'home.js', start: 50 },
      { name: 'page.js', start: 120 },
      { name: 'reply', start: 300 },
      { name: 'next-page.js', start: 1400 },
    ]
    // The tap is at 100, so home.js, begun at 50, is left out in both rows.
    expect(askedUntilContent(resources, 100, contentAt)).toEqual(names)
  })

  // Each row gives frames, reply times and the expected content time. With replies at 350 and 900,
  // the drawn frame at 100 is too early and the one at 420 counts without waiting for the second
  // reply. When no frame follows the reply, the last frame before it decides: drawn gives the
  // reply's time, 300, and undrawn gives NaN.
  it.each([
    [
      'the first drawn frame once the first reply is in',
      [
        { at: 100, drawn: true },
        { at: 300, drawn: false },
        { at: 420, drawn: true },
      ],
      [350, 900],
      420,
    ],
    [
      'the first drawn frame of a page that asks nothing',
      [
        { at: 80, drawn: false },
        { at: 120, drawn: true },
      ],
      [],
      120,
    ],
    ['nothing while the page only shows its frame', [{ at: 80, drawn: false }], [50], NaN],
    [
      'the reply of a page already drawn that the reply did not change',
      [
        { at: 80, drawn: false },
        { at: 120, drawn: true },
      ],
      [300],
      300,
    ],
    [
      'nothing for a page whose frame alone was up when its reply came',
      [
        { at: 120, drawn: true },
        { at: 200, drawn: false },
      ],
      [300],
      NaN,
    ],
  ])('reads content as %s', (_, frames, replies, at) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(contentTime(frames, replies)).toBe(at)
  })

  // A task is a pair of start and duration, and its start decides whether it counts. With the tap
  // at 100 and the frame at 380, the tasks begun at 90 and 400 drop out, which leaves 230. The 500
  // ms task begun at 50 is still running at the tap but does not count either.
  it.each([
    [
      'the longest task begun before the first frame after the tap',
      [
        [90, 40],
        [105, 230],
        [400, 300],
      ],
      [{ at: 380 }],
      230,
    ],
    ['none when the first frame came before any task', [[400, 300]], [{ at: 380 }], 0],
    [
      'not a task of before the tap',
      [
        [50, 500],
        [120, 60],
      ],
      [{ at: 380 }],
      60,
    ],
  ])("reads the tap's own task as %s", (_, tasks, frames, ms) => {
    expect(tapTaskMs(tasks as [number, number][], 100, frames)).toBe(ms)
  })

  const budget = { paintMs: 200, codeKb: 30, taskMs: 200 }
  // The longest task sits exactly on its budget, so the first row below shows that a figure equal
  // to its limit is no miss.
  const page = { path: 'pages/a/a', codeKb: 12, paint: 150, content: 900, longestTask: 200 }

  // A NaN paint must be reported although NaN > 200 is false, so a bare comparison would let it
  // through. The allowance is looked up by page path and lifts only the code budget.
  it.each([
    ['nothing at the budgets', page, {}, []],
    [
      'a late paint and a long task',
      { ...page, paint: 201, longestTask: 201 },
      {},
      ['next paint 201 ms > 200 ms', 'long task 201 ms > 200 ms'],
    ],
    ['a paint never seen', { ...page, paint: NaN }, {}, ['next paint NaN ms > 200 ms']],
    ['heavy code of a page not named', { ...page, codeKb: 41.25 }, { 'pages/b/b': 'the map' }, ['own code 41.3 KB > 30 KB']],
    [
      'no code miss for a named page, but its other misses',
      { ...page, codeKb: 41, content: NaN },
      { 'pages/a/a': 'the editor' },
      ['content never drawn'],
    ],
    [
      'no content miss for a page named as drawing nothing of its own, but its other misses',
      { ...page, path: 'pages/c/c', content: NaN, longestTask: 250 },
      {},
      ['long task 250 ms > 200 ms'],
    ],
    ['content never drawn on a page not named so', { ...page, path: 'pages/b/b', content: NaN }, {}, ['content never drawn']],
  ])('names as misses %s', (_, figures, allow, misses) => {
    expect(pageMisses(figures, budget, allow, { 'pages/c/c': 'a title bar only' })).toEqual(misses)
  })

  it.each([
    ['a query without marks as it stands', 'goods_id=1', 'goods_id=1'],
    ['the address of the server encoded whole', 'url={origin}%2Fa.html', 'url=http%3A%2F%2F127.0.0.1%3A4730%2Fa.html'],
    ['an order and its line', 'order_id={order_id}&id={line_id}', 'order_id=1010&id=5028'],
    ['a store order, not taken for an order', 'oid={store_order_id}', 'oid=1020'],
  ])('fills in a sample query %s', (_, query, filled) => {
    expect(fillQueryMarks(query, { origin: 'http://127.0.0.1:4730', order_id: 1010, line_id: 5028, store_order_id: 1020 })).toBe(filled)
    // The brace right before "order" in the pattern keeps {store_order_id} from matching, so the
    // last row expects false for an order and true for a store order.
    expect([needsOrder(query), needsStoreOrder(query)]).toEqual([/\{(order|line)_id\}/.test(query), query.includes('{store_order_id}')])
  })

  it('refuses to open a page with a mark it has no value for', () => {
    // order_id has a value and line_id has none, so the error must name the mark left unfilled.
    expect(() => fillQueryMarks('order_id={order_id}&id={line_id}', { order_id: 1010 })).toThrow('{line_id}')
  })

  describe('a page opened three times', () => {
    // The extra figures are spread last so that a case can override a default such as tapTask.
    const run = (paint: number, longestTask: number, more: Record<string, unknown> = {}) => ({
      path: 'pages/a/a',
      codeKb: 12,
      paint,
      content: 900,
      longestTask,
      tapTask: 0,
      ...more,
    })

    // NaN ranks above every number when the median is taken: NaN, 150 and 190 give 190, while two
    // NaN put NaN in the middle. In the second row 230 is the median of 173, 230 and 258, so one
    // good run does not hide the miss.
    it.each([
      ['the median of each figure, not its best', [run(258, 90), run(145, 261), run(173, 120)], 173, 120],
      ['a miss in two of its runs as a miss', [run(258, 90), run(230, 80), run(173, 70)], 230, 80],
      ['a paint never seen as the worst', [run(NaN, 90), run(150, 90), run(190, 90)], 190, 90],
      ['a paint seen in one run only as never seen', [run(NaN, 90), run(NaN, 90), run(190, 90)], NaN, 90],
    ])('takes %s', (_, runs, paint, longestTask) => {
      const f = medianFigures(runs)
      expect([f.paint, f.longestTask, f.runs]).toEqual([paint, longestTask, 3])
    })

    it("keeps the tap's own task of the run whose longest task is the median", () => {
      // The median longest task is 210, and its run has a tap task of 30. A separate median of the
      // tap tasks 250, 30 and 90 would give 90, a figure from a different run.
      const f = medianFigures([run(100, 250, { tapTask: 250 }), run(100, 210, { tapTask: 30 }), run(100, 90, { tapTask: 90 })])
      expect([f.longestTask, f.tapTask]).toEqual([210, 30])
    })

    it('counts a failed open as the worst of every figure, and fails only when most opens failed', () => {
      const failed = { path: 'pages/a/a', codeKb: NaN, paint: NaN, content: NaN, longestTask: NaN, error: 'timed out' }
      // The failed open ranks last, so paints of 120, 130 and NaN give 130, and the error is
      // dropped because two of three opens worked.
      const once = medianFigures([failed, run(120, 150), run(130, 180)])
      expect([once.paint, once.longestTask, once.error]).toEqual([130, 180, undefined])
      const twice = medianFigures([failed, failed, run(120, 150)])
      expect([twice.paint, twice.longestTask, twice.error]).toEqual([NaN, NaN, 'timed out'])
    })
  })
})
