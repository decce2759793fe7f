/*
 * Checks that the missing-page screen shows its picture and text, and that its button leads back
 * to the home tab placed beneath it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import ErrorPage from './index.vue'

afterEach(unmountAll)

describe('error page', () => {
  it('shows the missing-page picture and goes back to the home tab', async () => {
    const m = await mountPage(ErrorPage, { below: ['/pages/index/index'] })
    expect(m.stack()).toEqual(['pages/index/index', 'pages/error/index'])
    const el = m.el()
    expect(el.querySelector('img')!.getAttribute('src')).toMatch(/\/static\/app\/mirel\/404\.png$/)
    expect(el.textContent).toContain('商品/页面..不存在了')
    ;(el.querySelector('button') as HTMLButtonElement).click()
    await flushPromises()
    expect(m.stack()).toEqual(['pages/index/index'])
    // Neither showing the page nor leaving it may send a request, so it does not depend on a
    // server reply.
    expect(m.fake.requests).toEqual([])
  })
})
