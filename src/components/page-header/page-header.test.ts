/*
 * Mounts the page header alone and checks its title, colours, back arrow and where a tap on the
 * arrow leads. The tap's result is read from the page stack, which depends on the pages placed
 * below the header's own page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import PageHeader from './page-header.vue'
import { tap } from '@/testing/tap'

afterEach(unmountAll)

const tapBack = (root: HTMLElement) => tap(root.querySelector('.page-header__back'))

describe('pageHeader', () => {
  it('shows the default title and the web site back arrow', async () => {
    const w = await mountWidget(PageHeader)
    expect(w.root().querySelector('.page-header__title')!.textContent).toBe('标题')
    expect(w.root().querySelector('img')!.getAttribute('src')).toMatch(/\/app\/static\/goback\.png$/)
  })

  it('colours the row and the title', async () => {
    const w = await mountWidget(PageHeader, { Htitle: '每日排行', Hbackground: 'rgb(255, 0, 0)', Hcolor: '#FFFFFF' })
    expect(w.root().style.background).toContain('rgb(255, 0, 0)')
    const title = w.root().querySelector('.page-header__title') as HTMLElement
    expect(title.textContent).toBe('每日排行')
    expect(title.style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
  })

  // The load failure is simulated by dispatching an error event on the image, after which the
  // address must no longer be the web site's picture.
  it('falls back to its own arrow when the web site has none', async () => {
    const w = await mountWidget(PageHeader)
    const img = w.root().querySelector('img')!
    img.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(img.getAttribute('src')).not.toMatch(/goback\.png$/)
  })

  it('goes back one page', async () => {
    // The header's page lies on top of these two, so going back leaves exactly both.
    const w = await mountWidget(PageHeader, {}, { below: ['/pages/index/index', '/pages/error/index'] })
    await tapBack(w.root())
    expect(w.stack()).toEqual(['pages/index/index', 'pages/error/index'])
  })

  // Nothing lies below this page, so there is nowhere to go back to and the stack becomes the home
  // page alone.
  it('switches to the home tab on the first page of the stack', async () => {
    const w = await mountWidget(PageHeader)
    await tapBack(w.root())
    expect(w.stack()).toEqual(['pages/index/index'])
  })
})
