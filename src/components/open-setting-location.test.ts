/*
 * Mounts the location chooser on top of another page of a fake platform and moves a fake clock
 * through its 500 ms delay. Each test scripts the answer to the choice through `open`, advances
 * the time, lets pending promises settle, and then reads the page stack and the fake's storage and
 * request records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ChosenLocation } from '@/platform/types'
import OpenSettingLocation from './open-setting-location.vue'

afterEach(() => {
  // Pages go while the timer functions are still faked, so a timer cleared on unmount is cleared
  // on the clock that holds it.
  unmountAll()
  vi.useRealTimers()
})

const BELOW = 'pages/extraction-address/extraction-address'
const CHOOSER = 'components/open-setting-location'

async function open(answer?: ChosenLocation | { errMsg: string } | Promise<ChosenLocation>, storage: Record<string, unknown> = {}) {
  // Faked before mounting, so the delay started on loading lands on the fake clock. Only these two
  // functions are replaced; promises keep running by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return mountPage(OpenSettingLocation, {
    below: ['/' + BELOW],
    storage,
    prepare: (fake) => {
      // A pending promise as the answer keeps the choice open until the test settles it; without
      // an answer nothing is queued.
      if (answer) fake.locationAnswers.push(answer)
    },
  })
}

describe('location chooser page', () => {
  it('shows the loading picture and opens the choice 500 ms after loading, never earlier', async () => {
    const m = await open({ name: '天安门', address: '北京市东城区', longitude: 116.397, latitude: 39.908 })
    expect(m.el().querySelector('img')!.getAttribute('src')).toMatch(/default-bg-loding\.gif$/)
    await vi.advanceTimersByTimeAsync(499)
    expect(m.fake.locationChoices).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.fake.locationChoices).toHaveLength(1)
  })

  it('stores the chosen place in BD-09 with its name and address and goes back', async () => {
    const m = await open({ name: '天安门', address: '北京市东城区', longitude: 116.397, latitude: 39.908, poi: 'x' })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    const stored = JSON.parse(m.fake.storageData.get('cache_userlocation_key')!)
    expect(stored).toMatchObject({ name: '天安门', address: '北京市东城区', poi: 'x' })
    // The conversion moves the point by about 0.0064 degrees on each axis (116.397 becomes
    // 116.40337…), so storing the raw coordinates would fail here.
    expect(stored.longitude).toBeCloseTo(116.40337405448966, 12)
    expect(stored.latitude).toBeCloseTo(39.91434225336256, 12)
    expect(m.stack()).toEqual([BELOW])
  })

  it('goes back at once with the storage unchanged when the choice is cancelled', async () => {
    const earlier = { name: '旧地点', address: '上海', longitude: 121, latitude: 31 }
    const m = await open({ errMsg: 'chooseLocation:fail cancel' }, { cache_userlocation_key: earlier })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(m.stack()).toEqual([BELOW])
    // Also catches a rewrite of the same value, which the comparison below could not see.
    expect(m.fake.storageWrites).toEqual([])
    expect(JSON.parse(m.fake.storageData.get('cache_userlocation_key')!)).toEqual(earlier)
    expect(m.fake.toasts).toEqual([])
  })

  it('opens no choice when the page is left within the first 500 ms', async () => {
    const m = await open()
    await m.shell.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.fake.locationChoices).toHaveLength(0)
  })

  it('drops a choice that ends after the page was left, without leaving the page below', async () => {
    // The promise executor runs at once, so `settle` is assigned before it is called below.
    let settle!: (p: ChosenLocation) => void
    const m = await open(new Promise<ChosenLocation>((r) => (settle = r)))
    await vi.advanceTimersByTimeAsync(500)
    await m.shell.navigateBack()
    settle({ name: 'x', address: 'y', longitude: 120, latitude: 30 })
    await flushPromises()
    expect(m.stack()).toEqual([BELOW])
    expect(m.fake.storageData.has('cache_userlocation_key')).toBe(false)
    expect(m.stack()).not.toContain(CHOOSER)
  })
})
