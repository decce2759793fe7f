/*
 * Drives a real PagedList by hand and checks what the list footer draws in each of its states.
 * heldList keeps every page request open until a case resolves or rejects it, so a case can stop
 * between two states. footer mounts the component and returns readers for its data-state and text
 * along with the list to load through. The order in a case is load, settle the waiting reply,
 * flush, then read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { PagedList } from '@/common/js/paging'
import type { ReplyEnvelope } from '@/common/js/request'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import ListFooter from './list-footer.vue'

afterEach(unmountAll)

/**
 * The default of two pages makes a first page leave "more" and a second one end the list.
 */
const page = (rows: unknown[], page_total = 2): ReplyEnvelope => ({ code: 0, msg: '', data: { data: rows, page_total } })

/** A list whose replies the test hands out one by one. */
function heldList() {
  const waiting: { resolve(r: ReplyEnvelope): void; reject(e: unknown): void }[] = []
  // Entry n of waiting belongs to the nth request, so waiting[1] exists only after a second load.
  const list = new PagedList((_page) => new Promise<ReplyEnvelope>((resolve, reject) => waiting.push({ resolve, reject })))
  return { list, waiting }
}

async function footer(list: PagedList, props: Record<string, unknown> = {}, options: Parameters<typeof mountWidget>[2] = {}) {
  const w = await mountWidget(ListFooter, { list, ...props }, options)
  const state = () => w.root().getAttribute('data-state')
  const text = () => w.root().textContent!.trim()
  // The list is read back from the mounted component, and the cases load through that reference,
  // so changes are made on the one the footer draws from.
  return { w, state, text, list: w.vm().list as PagedList }
}

describe('list footer', () => {
  it('follows the list from loading through more to the end', async () => {
    const { list, waiting } = heldList()
    const f = await footer(list)
    // Not awaited: the load cannot finish before the case settles waiting[0], so awaiting it here
    // would hang.
    void f.list.load()
    await flushPromises()
    expect([f.state(), f.text()]).toEqual(['loading', '加载中...'])
    waiting[0].resolve(page([1]))
    await flushPromises()
    expect([f.state(), f.text()]).toEqual(['more', '上拉加载更多'])
    void f.list.load()
    waiting[1].resolve(page([2]))
    await flushPromises()
    expect([f.state(), f.text()]).toEqual(['nomore', '没有更多了'])
  })

  it('shows the empty state with its text when the list loaded nothing', async () => {
    const { list, waiting } = heldList()
    const f = await footer(list, { emptyText: '暂无相关商品' })
    void f.list.load()
    // No flush is needed before this, because load() calls the fetcher at once and the entry is
    // already there.
    waiting[0].resolve(page([], 0))
    await flushPromises()
    expect(f.state()).toBe('empty')
    // The state is right after the flush, while the text is polled for, as the empty drawing may
    // follow later.
    await vi.waitFor(() => expect(f.text()).toBe('暂无相关商品'))
    expect(f.w.root().querySelector('.no-data')).not.toBeNull()
  })

  it('lets the page draw its own empty state', async () => {
    const { list, waiting } = heldList()
    const OwnEmpty = {
      props: ['list'],
      // A wrapper component is needed because the empty state is passed as a slot, here the third
      // argument of h().
      render(this: { list: PagedList }) {
        return h(ListFooter, { list: this.list }, { empty: () => h('p', { class: 'own-empty' }, '去逛逛') })
      },
    }
    const w = await mountWidget(OwnEmpty, { list })
    const shown = w.vm().list as PagedList
    void shown.load()
    waiting[0].resolve(page([], 0))
    await flushPromises()
    expect(w.root().querySelector('.own-empty')!.textContent).toBe('去逛逛')
    expect(w.root().querySelector('.no-data')).toBeNull()
  })

  it('offers a retry after a failed page, keeping the rows, and asks the page to load again', async () => {
    const { list, waiting } = heldList()
    const f = await footer(list)
    void f.list.load()
    waiting[0].resolve(page([1]))
    await flushPromises()
    void f.list.load()
    // A rejected request is a plain object with errMsg here and an Error in the next case; both
    // must end in "failed".
    waiting[1].reject({ errMsg: 'request:fail' })
    await flushPromises()
    expect([f.state(), f.text()]).toEqual(['failed', '加载失败，点击重试'])
    expect(f.list.rows).toEqual([1])
    ;(f.w.root().querySelector('.list-footer__retry') as HTMLElement).click()
    // The click is only reported as an event; loading again is left to the page that listens.
    expect(f.w.emitted('retry')).toHaveLength(1)
  })

  it('offers a retry when the first page fails instead of an empty state', async () => {
    const { list, waiting } = heldList()
    const f = await footer(list)
    void f.list.load()
    waiting[0].reject(new Error('x'))
    await flushPromises()
    expect(f.state()).toBe('failed')
  })
})
