/*
 * Mounts the badge for given values of propNumber and reads the text: 99+ stands in for 120, while
 * zero, negative, empty and non-numeric values leave no badge element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import componentBadge from './component-badge.vue'

describe('componentBadge', () => {
  it.each([
    [3, '3'],
    ['12', '12'],
    [120, '99+'],
  ])('shows %s as %s', (n, text) => {
    expect(mount(componentBadge, { props: { propNumber: n } }).text()).toBe(text)
  })

  it.each([0, -1, '', 'x'])('shows nothing for %s', (n) => {
    expect(
      mount(componentBadge, { props: { propNumber: n } })
        .find('[data-test="badge"]')
        .exists(),
    ).toBe(false)
  })
})
