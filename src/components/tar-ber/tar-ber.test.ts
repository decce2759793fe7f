/*
 * Checks the four-entry bottom bar: its labels and icon addresses, where each entry leads from a
 * given page stack, and its padding by device model. `mountBar` sets up the stack, the static
 * address and the model, and `tapEntry` clicks an entry by its label and waits for navigation. The
 * resulting stack shows whether an entry relaunched, pushed or went back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import TarBer from './tar-ber.vue'

afterEach(unmountAll)

const STATIC = 'https://shop.example/static/tarvello/'
/**
 * `below` lists the pages under the current one, bottom first, so a test can start deep in a
 * stack.
 */
const mountBar = (route = 'pages/home/home', below: string[] = [], model = 'Pixel 7') =>
  mountWidget(
    TarBer,
    { totarBer: { color: '#07A7E3', id: 1 } },
    { route, below, globalData: { static_app_url: STATIC }, prepare: (f) => (f.deviceInfo.model = model) },
  )

const tapEntry = async (root: HTMLElement, name: string, times = 1) => {
  const item = [...root.querySelectorAll<HTMLButtonElement>('.tar-ber__item')].find((b) => b.textContent?.trim() === name)!
  // The clicks follow one another with no await, so repeated taps arrive before the first
  // navigation can settle.
  for (let i = 0; i < times; i++) item.click()
  await flushPromises()
}

describe('tarBer', () => {
  it('draws the four entries with icons from the static address, fresh on every draw', async () => {
    const w = await mountBar()
    expect([...w.root().querySelectorAll('.tar-ber__name')].map((e) => e.textContent)).toEqual(['首页', '发现', '商城', '我的'])
    const srcs = () => [...w.root().querySelectorAll('img')].map((i) => i.getAttribute('src')!)
    const first = srcs()
    // The query after `?t=` changes with each draw and is cut off before comparing. The pattern
    // also admits `e` and `-`, since JavaScript prints very small numbers in the form 1e-7.
    expect(first.map((s) => s.replace(/\?t=[\d.e-]+$/, ''))).toEqual(
      ['home', 'search', 'shop', 'person'].map((i) => `${STATIC}static/app/images/home/${i}.png`),
    )
    ;(w.vm() as { $forceUpdate(): void }).$forceUpdate()
    await flushPromises()
    expect(srcs()[0]).not.toBe(first[0])
  })

  // 首页 and 商城 leave a single page on the stack. 发现 looks for an open feed first: from home, feed,
  // login, profile it drops the top two pages and does not push a second feed. 我的 likewise adds
  // nothing when the profile page is already on top.
  it.each([
    ['首页 relaunches the news home alone', 'pages_home/home/mine', ['/pages/home/home'], '首页', ['pages/home/home']],
    ['商城 relaunches the shop home tab alone', 'pages_home/home/mine', ['/pages/home/home'], '商城', ['pages/index/index']],
    ['发现 pushes the feed when it is not open', 'pages/home/home', [], '发现', ['pages/home/home', 'pages_home/home/faxian']],
    [
      '发现 returns to the open feed',
      'pages_home/home/mine',
      ['/pages/home/home', '/pages_home/home/faxian', '/pages_home/home/login'],
      '发现',
      ['pages/home/home', 'pages_home/home/faxian'],
    ],
    ['我的 pushes the profile page', 'pages/home/home', [], '我的', ['pages/home/home', 'pages_home/home/mine']],
    [
      '我的 on the profile page stays there',
      'pages_home/home/mine',
      ['/pages/home/home'],
      '我的',
      ['pages/home/home', 'pages_home/home/mine'],
    ],
  ])('%s', async (_name, route, below, entry, expected) => {
    const w = await mountBar(route, below)
    await tapEntry(w.root(), entry)
    expect(w.stack()).toEqual(expected)
  })

  it('pushes one page for two taps in one instant', async () => {
    const w = await mountBar()
    await tapEntry(w.root(), '我的', 2)
    expect(w.stack()).toEqual(['pages/home/home', 'pages_home/home/mine'])
  })

  it.each([
    ['iPhone', true],
    ['Pixel 7', false],
  ])('pads the bar for the %s home indicator: %s', async (model, padded) => {
    const w = await mountBar('pages/home/home', [], model)
    // The bar and its spacer must be padded alike, or the space reserved for the bar would no
    // longer match its height.
    expect(w.root().querySelector('.tar-ber')!.classList.contains('tar-ber--iphone')).toBe(padded)
    expect(w.root().querySelector('.tar-ber-space')!.classList.contains('tar-ber--iphone')).toBe(padded)
  })
})
