// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/testing/fakePlatform'
import Dynamic from './dynamic.vue'

/**
 * The content mixes readable text with an inline error handler and a script element, so one mount
 * can show that the text survives while both are dropped.
 */
const props = {
  name: '小鱼',
  content: '<p>好看<img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script></p>',
  imgList: ['a.png'],
}

beforeEach(() => void installFakePlatform())

describe('post item', () => {
  it('shows the text without handlers or scripts', () => {
    const html = mount(Dynamic, { props }).find('.dynamic__content')
    // The text is checked first: an item that dropped its whole content would also pass the two
    // absence checks below.
    expect(html.text()).toContain('好看')
    expect(html.find('[onerror]').exists()).toBe(false)
    expect(html.find('script').exists()).toBe(false)
  })

  it.each([
    ['the short form', false, 0],
    ['the full form', true, 2],
  ])('draws the like and comment labels only in %s', (_n, full, labels) => {
    const w = mount(Dynamic, { props: { ...props, full } })
    expect(w.findAll('.dynamic__action')).toHaveLength(labels)
    if (full) expect(w.findAll('.dynamic__action').map((b) => b.text())).toEqual(['点赞', '评论'])
  })

  it('raises clickUser and not clickDynamic for the avatar, and nothing for a picture', async () => {
    const w = mount(Dynamic, { props })
    await w.find('.dynamic__avatar-tap').trigger('click')
    // The picture is tapped before the undefined check, so that check covers avatar and picture
    // together. The single clickDynamic counted after the time tap then confirms neither had
    // raised one.
    await w.find('.dynamic__cell').trigger('click')
    expect(w.emitted('clickUser')).toHaveLength(1)
    expect(w.emitted('clickDynamic')).toBeUndefined()
    await w.find('.dynamic__time').trigger('click')
    expect(w.emitted('clickDynamic')).toHaveLength(1)
  })
})
