/*
 * Checks the account log list from its query to the request it sends and the rows it draws. `open`
 * mounts the page with replies that are used in order and waits for the first page, so tests can
 * read rows straight away. Its `prepare` hook lets a test send a request before the page does,
 * which is how the hand-over from the wallet centre is tried.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { askAhead } from '@/common/js/request'
import { walletMenu } from '../user/user.vue'
import WalletLog from './wallet-log.vue'

afterEach(() => unmountAll())

const ROUTE = 'wallet/walletlog/index'
/**
 * `over` is spread last, so a test can replace a value or add one such as `status`, which is left
 * out by default.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 9000,
  add_time_time: '2026-10-28 10:00:00',
  business_type_name: '充值',
  money_type_name: '有效',
  operation_money: '20.00',
  original_money: '300.50',
  latest_money: '320.50',
  ...over,
})
/**
 * With the default total of 1 the first page is also the last.
 */
const page = (rows: unknown[], page_total = 1): ScriptedReply => ({ code: 0, msg: '', data: { data: rows, page_total } })

async function open(query: Record<string, string> = {}, replies: ScriptedReply[] = [page([row()])], prepare?: () => void) {
  const m = await mountPage(WalletLog, {
    user: { id: 1, token: 't1' },
    query,
    prepare,
    storage: { cache_config_info_key: { currency_symbol: '¥' } },
    replies: { [ROUTE]: replies },
  })
  await flushPromises()
  return m
}

describe('account log', () => {
  it.each([
    [{ nav_table: '1' }, '增加', '1'],
    [{ nav_table: '0' }, '减少', '0'],
    [{ nav_table: '-1' }, '全部', '-1'],
    [{ nav_table: '7' }, '全部', '-1'],
    [{}, '全部', '-1'],
  ])('opened with %j starts on %s and sends operation_type %s', async (query, tab, type) => {
    // A value that matches no tab, like 7, ends up the same as no value: the tab 全部 and type -1.
    const m = await open(query)
    expect(m.el().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(tab)
    expect(m.fake.requestsTo(ROUTE)[0].data).toMatchObject({ operation_type: type, page: 1, is_more: 1 })
    expect(m.fake.requestsTo(ROUTE)[0].data).not.toHaveProperty('status')
  })

  it('takes the first page the wallet centre asked for at the tap instead of asking again', async () => {
    // Uses the menu's own request rather than a copy, so the test fails if the menu and the page
    // stop agreeing on what the first page's request looks like.
    const ahead = walletMenu().find((item) => item.title === '账户明细')!.ahead!
    // A second reply with id 9002 is ready in case the page asks again; one request and a first
    // row of 9000 together show that it used the early answer.
    const m = await open({}, [page([row()]), page([row({ id: 9002 })])], () => askAhead(ahead))
    expect(m.fake.requestsTo(ROUTE)).toHaveLength(1)
    expect(m.el().querySelector('.plugin-row')?.getAttribute('data-id')).toBe('9000')
  })

  it('shows the five lines with the money sign, a status only when not 0, and opens the detail from the body', async () => {
    // The first row has a `status_name` although its status is 0, which shows that the number
    // decides and not the presence of a name.
    const m = await open({}, [page([row({ status: 0, status_name: '正常' }), row({ id: 9001, status: 1, status_name: '已冻结' })])])
    const rows = m.el().querySelectorAll('.plugin-row')
    expect(rows[0].querySelector('.wallet-log__status')).toBeNull()
    expect(rows[1].querySelector('.wallet-log__status')?.textContent).toBe('已冻结')
    expect([...rows[0].querySelectorAll('.plugin-row__body > span')].map((s) => s.textContent)).toEqual([
      '业务类型：充值',
      '金额类型：有效',
      '操作金额：¥20.00',
      '原始金额：¥300.50',
      '最新金额：¥320.50',
    ])
    await tap(rows[1].querySelector('.plugin-row__body'))
    const top = m.shell.getCurrentPages().at(-1)
    // The id leaves the row as the number 9001 and arrives as text, because it travels in the
    // page's query.
    expect([top?.route, top?.options]).toEqual(['pages/plugins/wallet/wallet-log-detail/wallet-log-detail', { id: '9001' }])
  })
})
