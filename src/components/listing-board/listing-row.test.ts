// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LISTING_BOARDS } from '@/common/js/app/listing'
import listingRow from './listing-row.vue'

/**
 * Mixes a script, an inline handler, a javascript: link and a tel: link with plain text and one
 * https link, so a single mount shows what is dropped and what stays.
 */
const HOSTILE =
  '<p>急招样衣工<script>window.__hit=1</script><img src="x.png" onerror="window.__hit=2">' +
  '<a href="javascript:window.__hit=3">详情</a><a href="tel:13900000000">电话</a><a href="https://example.com/a">主页</a></p>'

describe('listing row description', () => {
  it('shows the text of a hostile description without script, handler or a link that is not http(s)', () => {
    const w = mount(listingRow, {
      props: { item: { member_id: 1, status: 0, detail: HOSTILE, member_info: { name: '工坊' } }, tab: LISTING_BOARDS.jobs.tabs[0] },
    })
    const html = w.find('.listing-row__html')
    expect(html.text()).toContain('急招样衣工')
    expect(html.find('script').exists()).toBe(false)
    expect(html.find('[onerror]').exists()).toBe(false)
    // All three anchors remain in their order, but only the https one keeps its href. A missing
    // attribute reads as undefined and becomes null for the comparison.
    expect(html.findAll('a').map((a) => a.attributes('href') ?? null)).toEqual([null, null, 'https://example.com/a'])
  })

  it('opens and closes the whole text', async () => {
    // This item has no member_info at all, so the row must also draw without it.
    const w = mount(listingRow, { props: { item: { member_id: 1, status: 0, detail: '<p>短</p>' }, tab: LISTING_BOARDS.housing.tabs[1] } })
    expect(w.find('.listing-row__fold').text()).toBe('点击展开')
    // Awaiting the trigger waits for Vue's redraw; without it the class and label would still be
    // the closed ones.
    await w.find('.listing-row__fold').trigger('click')
    expect(w.find('.listing-row__html').classes()).toContain('is-open')
    expect(w.find('.listing-row__fold').text()).toBe('点击收起')
  })
})
