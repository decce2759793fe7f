/*
 * Mounts the placeholder once without props, to see the default message, and once with a status
 * given as text and its own message; the picture must have a source both times.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import ComponentNoData from './component-no-data.vue'

afterEach(unmountAll)

describe('componentNoData', () => {
  it.each([
    [{}, '没有相关数据'],
    [{ propStatus: '0', propMsg: '请先选购商品' }, '请先选购商品'],
  ])('shows the picture and the message %o', async (props, text) => {
    const w = await mountWidget(ComponentNoData, props)
    expect(w.root().querySelector('img')!.getAttribute('src')).toBeTruthy()
    expect(w.root().textContent!.trim()).toBe(text)
  })
})
