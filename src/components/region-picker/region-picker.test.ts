/*
 * Checks the translation between region names and positions: names go in as columns, and Vant's
 * Picker receives their indexes as values. The events are raised on the Picker directly, so no
 * wheel has to be turned.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import RegionPicker from './region-picker.vue'

describe('region picker', () => {
  it('reports column turns by position, and confirm and cancel as closing', async () => {
    const w = mount(RegionPicker, {
      props: { show: true, columns: [['浙江省', '上海市'], ['杭州市'], ['西湖区', '上城区']], indexes: [1, 0, 1] },
    })
    const picker = w.findComponent(Picker)
    expect(picker.props('columns')[0]).toEqual([
      { text: '浙江省', value: 0 },
      { text: '上海市', value: 1 },
    ])
    expect(picker.props('modelValue')).toEqual([1, 0, 1])
    // `selectedValues` covers all three columns; entry 2 of [1, 0, 0] gives the reported value 0.
    picker.vm.$emit('change', { columnIndex: 2, selectedValues: [1, 0, 0] })
    picker.vm.$emit('confirm', { selectedValues: [0, 0, 0] })
    picker.vm.$emit('cancel')
    expect(w.emitted('column-change')).toEqual([[{ column: 2, value: 0 }]])
    expect(w.emitted('confirm')).toEqual([[]])
    expect(w.emitted('cancel')).toEqual([[]])
    // Only confirm and cancel ask to close; the column turn adds no entry.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    w.unmount()
  })
})
