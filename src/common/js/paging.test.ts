/*
 * Drives PagedList through hand-made requests and checks the state a page draws from it: rows,
 * next page, loading type and end flag. Two helpers supply the requests: one answers from a queue
 * at once, the other lets a test settle each call itself, which is needed wherever the order of a
 * reply and a reset matters. load() does not reject, so failures are read from its status. The
 * last test mounts a component to see the same state reach the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { onListPageArrived, PagedList, SHOWN_STEP, type PageRequest } from './paging'
import type { ReplyEnvelope } from './request'

/**
 * Without a count, page_total is present but undefined, which PagedList reads as a server that
 * gives none.
 */
const page = (rows: unknown[], page_total?: unknown): ReplyEnvelope => ({ code: 0, msg: '', data: { data: rows, page_total } })

/** A request whose replies the test hands out one by one. */
function scripted() {
  const calls: { page: number; resolve(r: ReplyEnvelope): void; reject(e: unknown): void }[] = []
  // Each call waits until its entry in calls is settled; entries stand in request order, so
  // calls[0] can be answered after calls[1].
  const request = vi.fn<PageRequest>((p) => new Promise((resolve, reject) => calls.push({ page: p, resolve, reject })))
  return { request, calls }
}

/**
 * Takes replies from the front, turning an Error into a rejection. Once the queue is empty a call
 * resolves to undefined, which load() takes as an empty last page.
 */
function answering(...replies: (ReplyEnvelope | Error)[]) {
  return vi.fn<PageRequest>(() => {
    const r = replies.shift()!
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
  })
}

describe('PagedList', () => {
  // The shell is told only if rows came and a further page is due, or if undrawn rows remain at
  // the end. Page 1 of 3 tells it once; the endless list has a next page but no rows, so telling
  // would only make it ask again.
  it.each([
    ['a page with more to come', [page([1, 2], 3)], 1],
    ['the last page', [page([1, 2], 1)], 0],
    ['an empty page without a count', [page([])], 0],
    ['an empty page of a list with no last page', [page([], Number.MAX_SAFE_INTEGER)], 0],
    ['a failed page', [new Error('offline')], 0],
    ['a reply for a list reset meanwhile', 'stale', 0],
  ] as const)('tells who fills the screen after %s only when more can come', async (_name, replies, told) => {
    const heard = vi.fn()
    const stop = onListPageArrived(heard)
    try {
      if (replies === 'stale') {
        const s = scripted()
        const list = new PagedList(s.request)
        const loading = list.load()
        list.reset()
        s.calls[0].resolve(page([1], 3))
        await loading
      } else {
        await new PagedList(answering(...replies)).load()
      }
      expect(heard).toHaveBeenCalledTimes(told)
    } finally {
      // In finally, so a failed expectation does not leave this row's listener registered for the
      // rows after it.
      stop()
    }
  })

  it('replaces on page 1, appends later pages and ends at the page count', async () => {
    const list = new PagedList(answering(page([1, 2], 2), page([3], 2), page([1], 2)))
    await list.load()
    expect(list).toMatchObject({ rows: [1, 2], page: 2, loadingType: 'more', loaded: false })
    await list.load()
    // The count 2 is not above page 2, so the list ends, and at the end page is not moved on.
    expect(list).toMatchObject({ rows: [1, 2, 3], page: 2, loadingType: 'nomore', loaded: true })
    expect(await list.load()).toEqual({ status: 'skipped' })
    await list.load(true)
    expect(list.rows).toEqual([1])
  })

  it('keeps the page and the rows when the next page fails, and tries that page again', async () => {
    const request = answering(page([1], 3), new Error('x'), page([2], 3))
    const list = new PagedList(request)
    await list.load()
    const failed = await list.load()
    expect(failed.status).toBe('failed')
    expect(list).toMatchObject({ rows: [1], page: 2, loadingType: 'more', loaded: false })
    await list.load()
    // page moves on only after a successful reply, so the failed page 2 is asked for again.
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.rows).toEqual([1, 2])
  })

  it('marks a failed load for a retry until the next load or reset starts', async () => {
    const { request, calls } = scripted()
    const list = new PagedList(request)
    const first = list.load()
    calls[0].reject(new Error('x'))
    await first
    expect(list.failed).toBe(true)
    const retry = list.load()
    // Checked before the reply arrives: load() clears the flag before its first await.
    expect(list.failed).toBe(false)
    calls[1].resolve(page([1], 3))
    await retry
    const next = list.load()
    calls[2].reject(new Error('y'))
    await next
    expect(list.failed).toBe(true)
    list.reset()
    expect(list.failed).toBe(false)
  })

  it('ignores a load while one is in flight', async () => {
    const { request, calls } = scripted()
    const list = new PagedList(request)
    const first = list.load()
    expect(list.loadingType).toBe('loading')
    expect(await list.load()).toEqual({ status: 'skipped' })
    calls[0].resolve(page([1], 1))
    await first
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('drops the reply of a list that was reset meanwhile', async () => {
    const { request, calls } = scripted()
    const list = new PagedList(request)
    const old = list.load()
    list.reset(true)
    const fresh = list.load()
    calls[1].resolve(page(['new'], 1))
    await fresh
    // The reset raised the generation from 0 to 1, so this late reply, though it is for page 1 and
    // would replace ['new'], is dropped.
    calls[0].resolve(page(['old'], 5))
    expect((await old).status).toBe('stale')
    expect(list).toMatchObject({ rows: ['new'], loadingType: 'nomore', loaded: true, page: 1 })
  })

  it('leaves the state alone when a dropped request fails', async () => {
    const { request, calls } = scripted()
    const list = new PagedList(request)
    const old = list.load()
    // Not awaited, since its reply never comes. The old failure must not put 'more' back, or a
    // third request could start beside this one.
    list.load(true)
    calls[0].reject(new Error('late'))
    expect((await old).status).toBe('stale')
    expect(list.loadingType).toBe('loading')
  })

  // The text 'y' becomes NaN and counts as no page count, so the lack of rows ends the list.
  it.each([
    ['data 0', 0],
    ['data null', null],
    ['an empty text', ''],
    ['rows that are no list', { data: 'x', page_total: 'y' }],
  ])('takes a reply with %s as an empty last page', async (_name, data) => {
    const list = new PagedList(answering({ code: 0, msg: '', data }))
    expect((await list.load()).status).toBe('loaded')
    expect(list).toMatchObject({ rows: [], loadingType: 'nomore', loaded: true })
  })

  it('draws a huge page a step at a time as the end is reached, and loads the next page only once all of it is drawn', async () => {
    const huge = Array.from({ length: 40_000 }, (_, i) => i)
    const list = new PagedList(answering(page(huge, 2), page(['next'], 2), page([0], 2)))
    await list.load()
    expect(list.shownRows).toHaveLength(SHOWN_STEP)
    expect(list.showMore()).toBe(true)
    expect(list.shownRows).toEqual(huge.slice(0, 2 * SHOWN_STEP))
    while (list.showMore());
    expect(list.shownRows).toHaveLength(40_000)
    // Drawing went in steps of 30 up to 40020, past the 40000 rows, so load() sets the limit to
    // 40030 and the new row is drawn too.
    await list.load()
    expect(list.shownRows.at(-1)).toBe('next')
    await list.load(true)
    expect(list.shownRows).toEqual([0])
    expect(list.shown).toBe(SHOWN_STEP)
  })

  it('keeps the loaded rows when a later page without a page count is empty', async () => {
    const list = new PagedList(answering(page([1, 2]), { code: 0, msg: '', data: 0 }))
    await list.load()
    expect(list).toMatchObject({ page: 2, loadingType: 'more' })
    await list.load()
    expect(list).toMatchObject({ rows: [1, 2], loadingType: 'nomore', loaded: true })
  })

  it('reads a page count given as text', async () => {
    const list = new PagedList(answering(page([1], '2')))
    await list.load()
    expect(list).toMatchObject({ page: 2, loadingType: 'more' })
  })

  it('takes a custom reading of the reply and a row mapping', async () => {
    const request = answering({ code: 0, msg: '', data: { list: [{ id: 1 }, { id: 2 }], total_page: 1 } })
    const list = new PagedList<number>(request, {
      read: (d) => ({ rows: (d as { list: unknown }).list, page_total: (d as { total_page: number }).total_page }),
      map: (row) => (row as { id: number }).id * 10,
    })
    await list.load()
    expect(list.rows).toEqual([10, 20])
    expect(list.loaded).toBe(true)
  })

  it('keeps a page drawn from its data() up to date', async () => {
    const Page = defineComponent({
      data: () => ({ list: new PagedList<string>(answering(page(['红裙', '蓝裤'], 1))) }),
      render() {
        return h('ul', [...this.list.rows.map((r) => h('li', r)), h('p', this.list.loadingType)])
      },
    })
    const wrapper = mount(Page)
    // Called through the component, so the writes go through Vue's reactive proxy; nextTick then
    // lets the redraw happen.
    await wrapper.vm.list.load()
    await nextTick()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['红裙', '蓝裤'])
    expect(wrapper.find('p').text()).toBe('nomore')
  })
})
