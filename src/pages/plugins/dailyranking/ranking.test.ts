/*
 * Tests the ranking page, whose tabs each request their own kind of list from one server path. The
 * scripted reply puts the requested kind into the row titles, so a case can tell from the screen
 * which request the rows came from. The recorded kinds show what was sent and in which order,
 * beginning with the load on opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import Ranking from './ranking.vue'

afterEach(unmountAll)

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const rows = (kind: string, n = 5) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, images: '', title: `${kind}${i + 1}`, sales_count: 9, price: '19.90' }))
/**
 * The rising list is requested with an empty ranking_type, so its rows get the word "rise" to keep
 * their titles readable.
 */
const ranking = (req: FakeRequest): ScriptedReply =>
  ok({ data: rows(String((req.data as { ranking_type: string }).ranking_type) || 'rise') })

async function open(replies: Record<string, ScriptedReply | ScriptedReply[]> = { 'goods/goodranking': ranking }) {
  const m = await mountPage(Ranking, { replies })
  await flushPromises()
  return m
}
const kinds = (m: MountedPage) => m.fake.requestsTo('goods/goodranking').map((r) => (r.data as { ranking_type: string }).ranking_type)
const tapTab = (m: MountedPage, i: number) => tap(m.el().querySelectorAll('[role="tab"]')[i])

describe('daily ranking', () => {
  it('sends each tab its kind, the rising one as an empty text', async () => {
    const m = await open()
    await tapTab(m, 1)
    await tapTab(m, 2)
    // Opening the page already sent "visit", so two taps make three requests.
    expect(kinds(m)).toEqual(['visit', '', 'sales'])
    expect(m.el().querySelector('.ranking-row__title')!.textContent).toContain('sales1')
  })

  it('gives the first three their own medals and every later row the shared one', async () => {
    const m = await open()
    const medals = [...m.el().querySelectorAll('.ranking-row__medal')].map((e) => [e.getAttribute('data-medal'), e.textContent])
    // The medal and the number are separate: from the fourth row on data-medal is "other", while
    // the text still counts 4, 5.
    expect(medals).toEqual([
      ['1', '1'],
      ['2', '2'],
      ['3', '3'],
      ['other', '4'],
      ['other', '5'],
    ])
  })

  it('reloads the chosen tab, not the first, when shown again', async () => {
    const m = await open()
    await tapTab(m, 2)
    // The hook is called directly to imitate a return to the page; the third kind would be "visit"
    // if the chosen tab were lost.
    callHook(m.page, 'onShow')
    await flushPromises()
    expect(kinds(m)).toEqual(['visit', 'sales', 'sales'])
  })

  it('keeps only the reply of the latest request', async () => {
    let answer: (r: ScriptedReply) => void = () => undefined
    // The second request stays open while the third is answered, so the reply for tab 1 arrives
    // last and must not overwrite the rows of tab 2.
    const m = await open({ 'goods/goodranking': [ranking, () => new Promise<ScriptedReply>((r) => (answer = r)), ranking] })
    await tapTab(m, 1)
    await tapTab(m, 2)
    answer(ok({ data: rows('late') }))
    await flushPromises()
    expect(m.el().querySelector('.ranking-row__title')!.textContent).toContain('sales1')
  })

  it('opens the goods of a tapped row', async () => {
    const m = await open()
    await tap(m.el().querySelectorAll('.ranking-row')[1])
    expect(m.stack().at(-1)).toBe('pages/plugins/goods-detail/goods-detail')
    // Row index 1 has id 2, which arrives as text because it travels in the URL.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ goods_id: '2' })
  })
})
