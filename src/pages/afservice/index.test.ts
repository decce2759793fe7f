/*
 * Checks the page that lets a user choose the kind of after-sales request: it loads the choices
 * for an order line, lists them, and passes the chosen type on to the application page. It also
 * checks that a link lacking either id ends on the error page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import AftersaleTypes from './index.vue'

afterEach(() => unmountAll())

describe('after-sales type chooser', () => {
  it("lists the types once the context has come and opens the application with the row's type", async () => {
    const m = await mountPage(AftersaleTypes, {
      query: { order_id: '101', id: '5001' },
      replies: {
        'orderaftersale/aftersale': {
          code: 0,
          msg: '',
          data: {
            order_data: { items: { id: 5001, title: '纯棉卫衣', images: '/a.png' } },
            aftersale_type_list: [
              { value: 0, name: '仅退款', desc: '未收到货' },
              { value: 1, name: '退货退款', desc: '已收到货' },
            ],
          },
        },
      },
    })
    await flushPromises()
    // The link's names change on the way: `order_id` is sent as `oid` and `id` as `did`.
    expect(m.fake.requestsTo('orderaftersale/aftersale')[0].data).toEqual({ did: '5001', oid: '101' })
    const rows = m.el().querySelectorAll('[data-test="type-row"]')
    // Whitespace is stripped so that template indentation between name and description does not
    // matter.
    expect([...rows].map((r) => r.textContent!.replace(/\s/g, ''))).toEqual(['仅退款未收到货', '退货退款已收到货'])
    await tap(rows[1])
    expect(m.stack().at(-1)).toBe('pages/afservice/apply')
    // Page options are strings, so the second row's numeric value 1 arrives as '1'.
    expect(m.shell.getCurrentPages().at(-1)?.options).toEqual({ oid: '101', did: '5001', type: '1' })
  })

  it.each<Record<string, string>>([{ order_id: '101' }, { id: '5001' }])(
    'replaces itself by the error page without both ids (%j)',
    async (query) => {
      // No replies are scripted, since the outcome rests on the query alone.
      const m = await mountPage(AftersaleTypes, { query })
      await flushPromises()
      expect(m.stack().at(-1)).toBe('pages/error/index')
    },
  )
})
