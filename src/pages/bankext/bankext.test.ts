/*
 * Exercises the bank-transfer voucher page from loading the orders, through picking and uploading
 * a picture, to sending the vouchers and leaving for the order list. `open` scripts the index,
 * upload and save replies and puts the page's timeouts on a fake clock, which a test must advance
 * itself. `addVoucher` and `submit` then drive the page as a user would, and `saves` reads back
 * what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { callHook } from '@/shell/lifecycle'
import { tap } from '@/testing/tap'
import BankVoucher from './bankext.vue'

// Unmounts while the fake clock is still in place, so a timeout cleared during unmounting is
// looked up in the clock that made it.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const INDEX = 'bankext/index/index'
const SAVE = 'bankext/index/somesave'
const order = (id: number, pingzheng_img = '') => ({
  id,
  order_no: `N${id}`,
  total_price: '59.80',
  items: [{ id: id * 10, goods_id: 3, images: `https://img.example/${id}.png` }],
  pingzheng_img,
})
/**
 * Leaving out `orders` drops the inner `data` key entirely, which is not the same as an empty
 * list. `is_all_up` at 1 leaves the page able to send; at 0 it only displays.
 */
const index = (orders: object[] | undefined, is_all_up = 1): ScriptedReply => ({
  code: 0,
  msg: '',
  data: { ...(orders ? { data: orders } : {}), editor_path_type: 'plugins_bankext', is_all_up },
})

async function open(
  replies: Record<string, ScriptedReply | ScriptedReply[]>,
  query: Record<string, string> = { ids: '7' },
): Promise<MountedPage> {
  // Must come before mounting so the page's timeouts land on the fake clock. Only these two
  // functions are replaced; promises keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const m = await mountPage(BankVoucher, {
    query,
    user: { id: 1, token: 't1' },
    replies: {
      'ueditor/index': { code: 0, msg: '', data: { id: 1, url: '/u/v1.png' } },
      [SAVE]: { code: 0, msg: '', data: null },
      ...replies,
    },
    globalData: { static_url: '/theme/' },
  })
  await flushPromises()
  return m
}
const all = (m: MountedPage, sel: string) => [...m.el().querySelectorAll<HTMLElement>(sel)]
const saves = (m: MountedPage) => m.fake.requestsTo(SAVE).map((r) => r.data as Record<string, unknown>)
async function addVoucher(m: MountedPage, at = 0) {
  // The pick is queued before the tap, since the tap is what opens the picker. `at` counts the add
  // tiles still on screen, not the orders: an order that has its voucher shows no tile.
  m.fake.imagePicks.push(['blob:v'])
  await tap(all(m, '[data-test="voucher-add"]')[at])
  await flushPromises()
}
const submit = (m: MountedPage) => tap(all(m, '[data-test="submit"]')[0])

describe('bank-transfer voucher page', () => {
  it('shows a stored voucher without add tile, sends the vouchers in order and replaces itself by the order list after 2000 ms', async () => {
    const m = await open({ [INDEX]: index([order(7), order(8, '/u/old.png')]) }, { ids: '7' })
    expect(m.fake.requestsTo(INDEX)[0].data).toMatchObject({ ids: '7' })
    expect(all(m, '[data-test="voucher-add"]')).toHaveLength(1)
    await addVoucher(m)
    // The upload's path type is the `editor_path_type` that came with the index reply.
    expect(m.fake.uploads[0].formData).toMatchObject({ path_type: 'plugins_bankext' })
    expect(all(m, '[data-test="voucher-add"]')).toHaveLength(0)
    await tap(all(m, '[data-test="voucher"]')[0])
    expect(m.fake.previews).toEqual([{ urls: ['/u/v1.png'], current: 0 }])
    // The second tap starts without waiting for the first, yet exactly one save may go out.
    await Promise.all([submit(m), submit(m)])
    await flushPromises()
    // Both lists are sent as JSON strings and matched by position: order 7 gets the fresh upload
    // and order 8 repeats its stored picture.
    expect(saves(m)).toEqual([
      {
        pluginsname: 'bankext',
        pluginscontrol: 'index',
        pluginsaction: 'somesave',
        order_id: '[7,8]',
        images: '[["/u/v1.png"],["/u/old.png"]]',
      },
    ])
    // The default save reply has an empty `msg`, so the page's own text is shown; a message from
    // the server takes its place, as a later test checks.
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '凭证上传成功', icon: 'success', mask: true, duration: 1500 })
    expect(all(m, '[data-test="submit"]')[0].hasAttribute('disabled')).toBe(true)
    // The button stays disabled after success until the page leaves, 500 ms after the toast's 1500
    // ms are over.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(m.stack()).toEqual(['pages/user-order/user-order'])
  })

  it.each([
    ['one of two orders lacks its voucher', [order(7), order(8, '/u/old.png')]],
    ['the reply has no orders', undefined],
  ])('refuses to send when %s', async (_, orders) => {
    const m = await open({ [INDEX]: index(orders) })
    await submit(m)
    expect(saves(m)).toHaveLength(0)
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '请上传订单凭证！' })
  })

  it('only shows the orders and vouchers when nothing is left to send', async () => {
    const m = await open({ [INDEX]: index([order(7, '/u/old.png')], 0) })
    expect(all(m, '[data-test="voucher"] img')[0].getAttribute('src')).toBe('/u/old.png')
    expect(all(m, '[data-test="notice"]')).toHaveLength(0)
    expect(all(m, '[data-test="submit"]')).toHaveLength(0)
  })

  it('drops a picture not sent when pulled down, and shows the server message of a sending', async () => {
    const m = await open({ [INDEX]: index([order(7)]), [SAVE]: { code: 0, msg: '已提交，等待审核', data: null } })
    await addVoucher(m)
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    // The refresh gets the same reply again, in which order 7 has no stored voucher, so the
    // uploaded but unsent picture is gone and its tile is back.
    expect(all(m, '[data-test="voucher"]')).toHaveLength(0)
    expect(all(m, '[data-test="voucher-add"]')).toHaveLength(1)
    await addVoucher(m)
    await submit(m)
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '已提交，等待审核' })
  })

  it('keeps the added voucher after a failed sending so it can be sent again', async () => {
    const m = await open({
      [INDEX]: index([order(7)]),
      [SAVE]: [
        { code: -1, msg: '凭证数据有误', data: null },
        { code: 0, msg: '', data: null },
      ],
    })
    await addVoucher(m)
    await submit(m)
    expect(all(m, '[data-test="voucher"]')).toHaveLength(1)
    // Sent again without picking anew: the picture survived the refusal, and this save meets the
    // second scripted reply.
    await submit(m)
    expect(saves(m)).toHaveLength(2)
  })

  it.each([
    [{}, 1],
    [{ ids: '%E0%A4%A' }, 0],
  ])('asks without ids when none are given and not at all for a broken escape (%j)', async (query, asked) => {
    // `%E0%A4%A` ends in the middle of an escape, so `decodeURIComponent` throws on it and no
    // request may follow.
    const m = await open({ [INDEX]: index([]) }, query)
    // Checks count and content at once: `[false]` means one request without an `ids` key, and `[]`
    // means no request.
    expect(m.fake.requestsTo(INDEX).map((r) => 'ids' in (r.data as object))).toEqual(Array(asked).fill(false))
  })
})
