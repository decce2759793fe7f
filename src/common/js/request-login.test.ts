/*
 * Mounts a plain page whose request is answered with code -400, then checks the dialog shown and
 * the page stack it leaves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { shop_request } from './request'

afterEach(unmountAll)

const Plain = defineComponent({ render: () => h('div', 'page') })

describe('login dialog of a -400 reply', () => {
  it.each([
    ['opens the login page from another page', 'pages/error/index', ['pages/error/index', 'pages/plugins/login/login']],
    ['opens no second login page over the login page', 'pages/plugins/login/login', ['pages/plugins/login/login']],
  ])('%s', async (_what, route, stack) => {
    const m = await mountPage(Plain, { route, replies: { 'user/center': { code: -400, msg: '请先登录' } } })
    // The caller still gets the rejection, dialog or not; the flush after it lets the dialog and
    // the navigation finish.
    await expect(shop_request('user/center', 'POST', {})).rejects.toMatchObject({ code: -400 })
    await flushPromises()
    expect(m.fake.modals.map((d) => d.content)).toEqual(['请先登录'])
    // The dialog appears in both cases; only the stack differs, staying at one entry when the
    // login page is already open.
    expect(m.stack()).toEqual(stack)
  })
})
