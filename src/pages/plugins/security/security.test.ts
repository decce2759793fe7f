/*
 * Mounts the identity page and works it through taps, reading the outcome from CSS classes in the
 * DOM and from the fake platform's logs. Both tests go through `cards`, which queries the element
 * anew at each call, so they see the state after the latest tap. The first covers drawing and
 * toggling, the second that a choice does not outlive the page.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import SecurityPage from './security.vue'

afterEach(() => unmountAll())

const cards = (el: HTMLElement) => [...el.querySelectorAll('.security-card')]
const selected = (el: HTMLElement) => cards(el).map((c) => c.classList.contains('is-selected'))

it('lists the five identities in order, several can be chosen and a second tap unchooses', async () => {
  const m = await mountPage(SecurityPage)
  expect(m.el().querySelector('.page-header')!.textContent).toContain('身份认证（可多选）')
  expect(cards(m.el()).map((c) => c.querySelector('.security-card__title')!.textContent)).toEqual([
    '供货厂家',
    '实体店主',
    '网店商家',
    '准备开店',
    '普通用户',
  ])
  expect(cards(m.el())[0].querySelector('img')!.getAttribute('src')).toMatch(/\/app\/static\/Manufacturer\.png$/)
  await tap(cards(m.el())[1])
  await tap(cards(m.el())[4])
  expect(selected(m.el())).toEqual([false, true, false, false, true])
  await tap(cards(m.el())[1])
  expect(selected(m.el())).toEqual([false, false, false, false, true])
  // Choosing stays local to the page: the taps above may cause neither a request nor a storage
  // write.
  expect(m.fake.requests).toEqual([])
  expect(m.fake.storageWrites).toEqual([])
})

it('opens again with nothing chosen', async () => {
  const m = await mountPage(SecurityPage)
  await tap(cards(m.el())[0])
  unmountAll()
  const again = await mountPage(SecurityPage)
  expect(selected(again.el())).toEqual([false, false, false, false, false])
})
