/*
 * Mounts the empty-list notice and reads its root element, checking that the words come from the
 * prop while the picture stays without them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import EmptyData from './empty-data.vue'

afterEach(unmountAll)

describe('emptyData', () => {
  it('shows the text it is given and follows it', async () => {
    const w = await mountWidget(EmptyData, { empty_text: '暂无相关数据' })
    expect(w.root().textContent!.trim()).toBe('暂无相关数据')
    // The prop changes on the mounted notice, so a text copied once at creation would fail here.
    await w.setProps({ empty_text: '请先登录' })
    expect(w.root().textContent!.trim()).toBe('请先登录')
  })

  it('shows the notice without words for an empty text', async () => {
    const w = await mountWidget(EmptyData, { empty_text: '' })
    expect(w.root().querySelector('img')).not.toBeNull()
    expect(w.root().textContent!.trim()).toBe('')
  })
})
