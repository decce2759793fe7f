/*
 * Checks that the download page is a single background picture built from the static address in
 * globalData, with nothing to press.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage, unmountAll } from '@/testing/mountPage'
import DownloadPage from './download.vue'

afterEach(() => unmountAll())

it('shows the poster as the whole page and offers no download button', async () => {
  const m = await mountPage(DownloadPage, { globalData: { static_url: 'https://shop.example/static/app/mirel/' } })
  const poster = m.el().querySelector('.download') as HTMLElement
  expect(poster.style.backgroundImage).toContain('https://shop.example/static/app/mirel/app_dowmload.jpg')
  expect(poster.querySelector('button, a')).toBeNull()
  // The picture's address needs no server call, so even one request would be a change in
  // behaviour.
  expect(m.fake.requests).toEqual([])
})
