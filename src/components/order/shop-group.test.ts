/*
 * Mounts shop cards against a fake platform and checks that they share one read of each site
 * picture, and that a failed read swaps only the picture concerned for a drawing.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform } from '@/testing/fakePlatform'

let fake: FakePlatform

beforeEach(async () => {
  // The site's pictures are read once a run: each test starts a run of its own.
  vi.resetModules()
  // Imported after the reset, so the fake is installed in the same fresh modules the card will
  // load; a static import would keep the earlier ones.
  fake = (await import('@/testing/fakePlatform')).installFakePlatform()
})

async function mountGroups(count: number) {
  const { default: ShopGroup } = await import('./shop-group.vue')
  const { siteIcons } = await import('./site-icons')
  const groups = Array.from({ length: count }, (_, i) => mount(ShopGroup, { props: { name: `店铺${i}` } }))
  await flushPromises()
  return { groups, siteIcons }
}

it('draws the site pictures of every card from one read of each', async () => {
  const { groups, siteIcons } = await mountGroups(3)
  // Three cards, two requests: the `checked` flag in the icon module stops the later cards from
  // reading again.
  expect(fake.imageInfoRequests).toEqual([siteIcons.shop, siteIcons.arrow])
  for (const g of groups) {
    expect(g.find('.shop-group__icon').attributes('style')).toContain(siteIcons.shop)
    expect(g.find('.shop-group__arrow').attributes('style')).toContain(siteIcons.arrow)
  }
})

it('draws its own shop icon where the site picture cannot be read, and keeps the arrow', async () => {
  const { default: ShopGroup } = await import('./shop-group.vue')
  const { siteIcons } = await import('./site-icons')
  // Set before mounting, because the pictures are read only once and a later failure would go
  // unnoticed.
  fake.imageInfos[siteIcons.shop] = { errMsg: 'getImageInfo:fail' }
  const g = mount(ShopGroup, { props: { name: '店铺' } })
  await flushPromises()
  expect(g.find('svg.shop-group__icon').exists()).toBe(true)
  expect(g.find('.shop-group__arrow').attributes('style')).toContain(siteIcons.arrow)
})
