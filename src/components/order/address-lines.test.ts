/*
 * Mounts the address block with complete and partial regions and checks that the parts present are
 * joined by single spaces.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AddressLines from './address-lines.vue'

it.each([
  [{ province_name: '浙江省', city_name: '湖州市', county_name: '吴兴区' }, '浙江省 湖州市 吴兴区'],
  [{ province_name: '浙江省', city_name: null, county_name: '' }, '浙江省'],
  [{ city_name: '湖州市', county_name: '吴兴区' }, '湖州市 吴兴区'],
  [{ province_name: '浙江省', city_name: null, county_name: '吴兴区' }, '浙江省 吴兴区'],
  [{ province_name: '浙江省', city_name: '', county_name: '吴兴区' }, '浙江省 吴兴区'],
  [{}, ''],
])('writes the region of %j as %j, leaving out what is missing', (region, text) => {
  const w = mount(AddressLines, { props: { address: { ...region, address: '织里镇童装路 8 号', name: '林小鹿', tel: '13800002026' } } })
  // Compares the raw `textContent`, since `text()` trims and would hide a stray space left by a
  // missing province or county.
  expect(w.find('.order-address__region').element.textContent).toBe(text)
  expect(w.find('.order-address__street').text()).toBe('织里镇童装路 8 号')
})
