// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import NoticePage from './userprivacy.vue'

afterEach(() => unmountAll())

describe('account closing notice', () => {
  it('asks for the "logoff" document and shows its own notice of seventeen paragraphs naming Lumora', async () => {
    // The server text is a marker: the document is requested, but its content must not be what the
    // page shows.
    const m = await mountPage(NoticePage, { replies: { 'agreement/index': { code: 0, msg: '', data: { value: '<p>server text</p>' } } } })
    await flushPromises()
    expect(m.fake.requestsTo('agreement/index')[0].data).toMatchObject({ document: 'logoff' })
    const rich = m.el().querySelector('.agreement__rich')!
    // The count of seventeen includes the h2 heading.
    expect(rich.querySelectorAll('h2, p')).toHaveLength(17)
    expect(rich.querySelector('h2')!.textContent).toBe('Lumora 账号注销须知')
    expect(rich.textContent).not.toContain('server text')
  })

  // With -10 the page shows the server's own message; with -1 it shows its fixed text asking for
  // the notice to be supplied, and not the message.
  it.each([
    [-10, '账号异常', true],
    [-1, '系统繁忙', false],
  ])('on a failure with code %s shows the error state: %s', async (code, msg, errorState) => {
    const m = await mountPage(NoticePage, { replies: { 'agreement/index': { code, msg, data: null } } })
    await flushPromises()
    expect(m.el().textContent).toContain(errorState ? msg : '请补充账号注销须知')
    // In both cases the built-in notice stays away, so it depends on a successful reply.
    expect(m.el().querySelector('.agreement__rich')).toBeNull()
  })
})
