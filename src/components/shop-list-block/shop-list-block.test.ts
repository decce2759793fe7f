/*
 * Checks which authentication marks a listed shop gets and which of its parts open the shop page.
 * The marks are tested twice with the same input, once through the exported `shopMarks` and once
 * in the drawn list, so the rule and the template cannot drift apart. Navigation is judged by the
 * depth of the page stack and the address on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import shopListBlock, { shopMarks } from './shop-list-block.vue'

afterEach(unmountAll)

const CONFIG = { is_enable_auth: 1, shop_auth_personal_icon: 'p.png', shop_auth_company_icon: 'c.png', shop_auth_bond_icon: 'b.png' }
const shop = (extra: Record<string, unknown> = {}) => ({
  url: '/pages/plugins/shop/detail/detail?id=3',
  logo: 'https://img.test/l.png',
  name: '织里童装一厂',
  describe: '源头工厂',
  ...extra,
})

describe('shop list', () => {
  // A mark needs both its state and its message: a company without `auth_type_msg` keeps only the
  // bond mark, and a bond without its message gets none. `is_enable_auth` 0 hides both, however
  // complete the shop's fields are.
  it.each([
    ['personal, with its message', { auth_type: 0, auth_type_msg: '个人认证' }, CONFIG, ['personal']],
    [
      'company and deposit',
      { auth_type: 1, auth_type_msg: '企业认证', bond_status: 1, bond_status_msg: '已缴保证金' },
      CONFIG,
      ['company', 'bond'],
    ],
    ['company without its message', { auth_type: 1, bond_status: 1, bond_status_msg: '已缴保证金' }, CONFIG, ['bond']],
    ['none and a deposit', { auth_type: -1, auth_type_msg: '未认证', bond_status: 1, bond_status_msg: '已缴保证金' }, CONFIG, ['bond']],
    ['deposit without its message', { auth_type: -1, bond_status: 1 }, CONFIG, []],
    [
      'marks turned off',
      { auth_type: 1, auth_type_msg: '企业认证', bond_status: 1, bond_status_msg: '已缴' },
      { ...CONFIG, is_enable_auth: 0 },
      [],
    ],
  ])('a shop with %s shows the marks %j', async (_n, s, config, kinds) => {
    expect(shopMarks(shop(s), config).map((m) => m.kind)).toEqual(kinds)
    const w = await mountWidget(shopListBlock, { propDataList: [shop(s)], propConfig: config })
    expect([...w.root().querySelectorAll<HTMLElement>('.shop-list__mark')].map((m) => m.dataset.mark)).toEqual(kinds)
  })

  it('opens the shop from its logo and name but not from the arrow, and ignores a web address', async () => {
    // The second shop has a web address, so a tap on its body must leave the stack at the one page
    // it began with.
    const w = await mountWidget(shopListBlock, { propDataList: [shop(), shop({ url: 'https://shop.evil.example/' })], propConfig: CONFIG })
    await tap(w.root().querySelector('.shop-list__arrow'))
    expect(w.stack()).toHaveLength(1)
    await tap(w.root().querySelectorAll('.shop-list__body')[1])
    expect(w.stack()).toHaveLength(1)
    // This tap comes last because it pushes a page; the two depth checks above count on nothing
    // having been opened yet.
    await tap(w.root().querySelector('.shop-list__logo'))
    expect(w.shell.top()!.url).toBe('/pages/plugins/shop/detail/detail?id=3')
  })

  it('draws nothing for an empty list', async () => {
    const w = await mountWidget(shopListBlock, { propDataList: [], propConfig: CONFIG })
    expect(w.root()).toBeNull()
  })
})
