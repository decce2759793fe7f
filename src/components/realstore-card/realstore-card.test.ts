/*
 * Checks what the times-card chooser reports to its host. Each case mounts it through `open`, taps
 * inside the popup and then reads the emitted `change` and `close` events. The popup is looked up
 * on the whole document rather than inside the wrapper, so `unmountAll` has to run after each
 * case, or the queries could match the popup of an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { mountWidget } from '@/components/mountWidget'
import realstoreCard from './realstore-card.vue'

afterEach(unmountAll)

const card = (id: number) => ({
  id,
  valid_number: 3,
  name: '洗护次卡' + id,
  describe: '',
  start_time: '2026-01-01',
  end_time: '2026-12-31',
})
const CARDS = [card(7), card(12)]
const ENTRY = { realstore_card_data_id: 5, popup_plugins_realstore_group_id: 2 }

async function open(props: Record<string, unknown>) {
  const w = await mountWidget(
    realstoreCard,
    { show: false, realstore_data: CARDS, ...ENTRY, ...props },
    { globalData: { static_url: '/t/' } },
  )
  // Mounted with `show: false` and turned on here, so the chooser sees the prop change instead of
  // starting out open.
  await w.setProps({ show: true })
  const entries = () => [...document.querySelectorAll('[data-test="card-entry"]')] as HTMLElement[]
  const none = () => document.querySelector('[data-test="card-none"]') as HTMLElement
  const confirm = () => tap(document.querySelector('[data-test="card-confirm"]'))
  return { ...w, entries, none, confirm }
}

describe('realstoreCard', () => {
  // The entry is number 5 of group 2. In the last case card 12 is on offer but held with `data_id`
  // 6, so it must not count as this entry's choice and the report is type 0.
  it.each([
    ['the held card of this entry', { group_id: 2, data_id: 5, card_id: 12 }, [], { type: 1, card_id: 12 }],
    ['no held card', {}, [], { type: 0 }],
    ['card 7, then none', {}, ['7', 'none'], { type: 0 }],
    ['a card held for another entry', { group_id: 2, data_id: 6, card_id: 12 }, [], { type: 0 }],
  ])('reports %s on "确定"', async (_, held, taps, outcome) => {
    const s = await open({ card_id_select: held })
    for (const t of taps) await tap(t === 'none' ? s.none() : s.entries().find((e) => e.textContent!.includes('洗护次卡' + t)))
    await s.confirm()
    const [change] = s.emitted('change')![0] as [Record<string, unknown>]
    // The report repeats the props it was opened with. `toEqual` skips undefined keys, so a type 0
    // report may carry an undefined `card_id`.
    expect(change).toEqual({ ...ENTRY, card_id_select: held, ...outcome })
    expect(s.emitted('close')).toHaveLength(1)
  })

  it('offers only "不使用次卡" without cards, and closes from the mask without a change', async () => {
    const s = await open({ realstore_data: [] })
    expect(s.entries()).toHaveLength(0)
    expect(s.none().getAttribute('aria-checked')).toBe('true')
    await tap(document.querySelector('.van-overlay'))
    expect(s.emitted('change') ?? []).toHaveLength(0)
    expect(s.emitted('close')).toHaveLength(1)
  })
})
