/*
 * Checks that the shell can open pages the registry does not know yet at start. A case builds a
 * new shell over newly evaluated modules, and those that navigate compare the resulting page stack
 * with the expected routes. Registered pages must open once the page table has come in, while an
 * unknown address must leave the entry page on the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const TABLE_PAGE = 'pages/user-order/user-order'

/** The shell as the browser starts it: the page table, which registers every page beyond the start-up set, not yet in. */
async function freshShell() {
  // The registry is module state, so a table loaded by one case would still be there in the next.
  // The imports below must follow this reset, and so share one new set of modules.
  vi.resetModules()
  const { installFakePlatform } = await import('@/testing/fakePlatform')
  const { createShell } = await import('./shell')
  const { default: ShellHost } = await import('./ShellHost.vue')
  const { installLifecycleMerge } = await import('./lifecycle')
  const pages = await import('@/pages')
  const api = await import('./api')
  installFakePlatform()
  const page = (name: string) => defineComponent({ name, render: () => h('div', { class: 'page-body' }, name) })
  // This loader has a page for every route, so only the registry can turn an address down. Passing
  // a loader also keeps the shell from queueing the page table after the first page is ready.
  const shell = createShell({ loadPage: (route) => () => Promise.resolve({ default: page(pages.normalisePath(route)) }) })
  const wrapper = mount(ShellHost, { props: { shell }, global: { plugins: [{ install: installLifecycleMerge }] }, attachTo: document.body })
  const stack = () => shell.getCurrentPages().map((p) => p.route)
  return { shell, wrapper, stack, pages, api }
}

describe('pages beyond the start-up set, before the page table is in', () => {
  it.each([
    ['a deep link', `/${TABLE_PAGE}?status=1`, [TABLE_PAGE]],
    ['a deep link to no page', '/pages/no-such/page', ['pages/index/index']],
  ])('%s opens as the registry says', async (_name, url, stack) => {
    const s = await freshShell()
    // Without this precondition the case could pass with the table already in, never testing the
    // wait in start.
    expect(s.pages.findRoute(TABLE_PAGE)).toBeUndefined()
    await s.shell.start(url)
    await flushPromises()
    expect(s.stack()).toEqual(stack)
    s.wrapper.unmount()
    s.shell.stop()
  })

  it.each([
    ['navigateTo', `/${TABLE_PAGE}?status=1`, ['pages/index/index', TABLE_PAGE]],
    ['redirectTo', `/${TABLE_PAGE}?status=1`, [TABLE_PAGE]],
    ['reLaunch', `/${TABLE_PAGE}?status=1`, [TABLE_PAGE]],
    ['navigateTo', '/pages/no-such/page', ['pages/index/index']],
  ] as const)('%s to %s opens it when it is registered', async (verb, url, stack) => {
    const s = await freshShell()
    await s.shell.start()
    await flushPromises()
    expect(s.pages.findRoute(TABLE_PAGE)).toBeUndefined()
    // A refused navigation rejects; the stack below is what shows the outcome.
    await s.shell[verb]({ url }).catch(() => undefined)
    await flushPromises()
    expect(s.stack()).toEqual(stack)
    s.wrapper.unmount()
    s.shell.stop()
  })

  it.each([
    [`/${TABLE_PAGE}?status=1`, true],
    ['/pages/cart/cart', true],
    ['/pages/no-such/page', false],
  ])('knowsPage answers %s with %s', async (url, known) => {
    const s = await freshShell()
    await expect(s.api.knowsPage(url)).resolves.toBe(known)
    s.wrapper.unmount()
  })

  it('a server link to such a page opens it', async () => {
    const s = await freshShell()
    await s.shell.start()
    await flushPromises()
    // Imported only now, after the reset, so that it shares the started shell's modules.
    const { quick_tab_event } = await import('@/app/links')
    await quick_tab_event({ type: 1, value: `/${TABLE_PAGE}` })
    await flushPromises()
    expect(s.stack()).toEqual(['pages/index/index', TABLE_PAGE])
    s.wrapper.unmount()
    s.shell.stop()
  })
})
