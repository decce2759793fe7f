/*
 * Mounts the floating guide icons inside a minimal page and checks where each tap leads, by the
 * page stack or by the call the page receives. What lies below the page decides whether a back or
 * a cart icon is offered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import MembershipUser from '@/pages/plugins/membershiplevelvip/user/user.vue'
import guideAppplus from './guide-appplus.vue'

afterEach(unmountAll)

const ROUTE = 'pages/plugins/membershiplevelvip/user/user'

/**
 * The share method belongs to the surrounding page and is not passed as a prop, so the widget has
 * to find it on the page that holds it.
 */
function holder(app_set_share = vi.fn()) {
  return defineComponent({ methods: { app_set_share }, render: () => h('div', [h(guideAppplus)]) })
}
const icon = (m: { el(): HTMLElement }, name: string) => m.el().querySelector<HTMLElement>(`[data-test="guide-${name}"]`)

describe('guideAppplus', () => {
  it('switches to the home tab from its home icon', async () => {
    const m = await mountPage(holder(), { route: ROUTE, below: ['/pages/user/user'] })
    await tap(icon(m, 'home'))
    await flushPromises()
    // A page lay below the current one, and the tab switch clears both, leaving the home tab alone
    // on the stack.
    expect(m.stack()).toEqual(['pages/index/index'])
  })

  it('hands its share icon to the page that holds it', async () => {
    const app_set_share = vi.fn()
    const m = await mountPage(holder(app_set_share), { route: ROUTE })
    await tap(icon(m, 'share'))
    expect(app_set_share).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['goes back one page when there is one below', ['/pages/user/user'], 'back', ['pages/user/user']],
    ['switches to the cart tab when the page is alone', [], 'cart', ['pages/cart/cart']],
  ])('%s', async (_case, below, shown, stack) => {
    const m = await mountPage(holder(), { route: ROUTE, below })
    // The two icons exclude each other, so the one not expected must be absent before the other is
    // tapped.
    expect(icon(m, shown === 'back' ? 'cart' : 'back')).toBeNull()
    await tap(icon(m, shown))
    await flushPromises()
    expect(m.stack()).toEqual(stack)
  })

  it('is registered by the paid-membership user page, which places it nowhere', () => {
    expect(MembershipUser.components).toHaveProperty('guideAppplus', guideAppplus)
  })
})
