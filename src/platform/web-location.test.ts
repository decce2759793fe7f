/*
 * Checks the browser's location choice from the coordinate maths up to the chooser on the page.
 * The coordinate tests call the conversion functions directly and feed currentPosition a stubbed
 * geolocation. The choice tests go through chooseLocation and find the chooser in the document,
 * while the last two mount the component alone with their own locate function, so they need no
 * browser position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseLocation, currentPosition, wgsToGcj } from './web-location'
import LocationChooser, { fromWorld, toWorld } from './web-location-chooser.vue'
import { KNOWN_PLACES } from './web-location-places'

afterEach(() => {
  // chooseLocation attaches its host to the document itself, so a test that fails midway would
  // otherwise leave a chooser for the next one to find.
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

const $ = <T extends Element = HTMLElement>(test: string) => document.querySelector<T>(`[data-test="${test}"]`)!

/**
 * Answers synchronously with raw WGS-84 coordinates, or with an error for 'denied';
 * currentPosition does the shift to GCJ-02.
 */
function stubGeolocation(answer: { longitude: number; latitude: number } | 'denied') {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        answer === 'denied'
          ? fail({ code: 1, message: 'denied' } as GeolocationPositionError)
          : ok({ coords: { longitude: answer.longitude, latitude: answer.latitude } } as GeolocationPosition),
    },
  })
}

describe('coordinates', () => {
  it('shifts a WGS-84 point in China into GCJ-02 and leaves points abroad alone', () => {
    const p = wgsToGcj(116.391, 39.907)
    // Four digits means within 0.00005 degrees. The second point has longitude 2.35, below the
    // 72.004 limit, so it comes back unchanged.
    expect(p.longitude - 116.391).toBeCloseTo(0.00624, 4)
    expect(p.latitude - 39.907).toBeCloseTo(0.0014, 4)
    expect(wgsToGcj(2.35, 48.85)).toEqual({ longitude: 2.35, latitude: 48.85 })
  })

  it('maps screen space and back without loss', () => {
    const w = toWorld({ longitude: 120.1654, latitude: 30.277 }, 15)
    const back = fromWorld(w.x, w.y, 15)
    expect(back.longitude).toBeCloseTo(120.1654, 9)
    expect(back.latitude).toBeCloseTo(30.277, 9)
  })

  it('reads the browser position in GCJ-02, or null when it is refused', async () => {
    stubGeolocation({ longitude: 121.4687, latitude: 31.2324 })
    // The expected value comes from wgsToGcj too, so this proves only that the shift is applied;
    // its size is checked above.
    expect((await currentPosition())!.longitude).toBeCloseTo(wgsToGcj(121.4687, 31.2324).longitude, 9)
    stubGeolocation('denied')
    expect(await currentPosition()).toBeNull()
  })
})

describe('browser location choice', () => {
  it('resolves with a listed place the user picks, then closes', async () => {
    stubGeolocation('denied')
    const result = chooseLocation({ longitude: 121.47, latitude: 31.23 })
    await flushPromises()
    const place = [...document.querySelectorAll<HTMLElement>('[data-test="loc-place"]')].find((li) => li.textContent!.includes('陆家嘴'))!
    place.click()
    await flushPromises()
    expect($<HTMLInputElement>('loc-name').value).toBe('陆家嘴')
    $('loc-ok').click()
    await expect(result).resolves.toEqual({ name: '陆家嘴', address: '上海市浦东新区陆家嘴环路', longitude: 121.5055, latitude: 31.2397 })
    // The chooser is unmounted and its host removed before the promise resolves, so no further
    // flush is needed.
    expect(document.querySelector('.loc-chooser')).toBeNull()
  })

  // Both ways out reach the same cancel function. The popstate event is dispatched by hand, since
  // chooseLocation listens for it on window.
  it.each([
    ['the cancel button', () => $('loc-cancel').click()],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('rejects as cancelled on %s', async (_name, leave) => {
    const result = chooseLocation({ longitude: 121.47, latitude: 31.23 })
    await flushPromises()
    // Leaving rejects the promise at once; the expectation below attaches its handler in the same
    // turn, before the rejection could count as unhandled.
    leave()
    await expect(result).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(document.querySelector('.loc-chooser')).toBeNull()
  })

  it('starts at the device position and names the point after the nearest place', async () => {
    // This point lies 0.0003 degrees east and 0.0002 north of 人民广场 (121.4737, 31.2304), the
    // closest entry in the list. The name gains 附近, while the address is the listed one.
    const w = mount(LocationChooser, { props: { places: KNOWN_PLACES, locate: async () => ({ longitude: 121.474, latitude: 31.2306 }) } })
    await flushPromises()
    expect(w.vm.centre).toEqual({ longitude: 121.474, latitude: 31.2306 })
    expect(w.vm.name).toBe('人民广场附近')
    expect(w.vm.address).toBe('上海市黄浦区人民大道人民广场')
    w.unmount()
  })

  it('says when the position is unknown and keeps a typed name while the map is dragged', async () => {
    const w = mount(LocationChooser, { props: { places: KNOWN_PLACES, locate: async () => null } })
    await flushPromises()
    expect(w.text()).toContain('无法获取当前位置')
    await w.find('[data-test="loc-name"]').setValue('我的店')
    const map = w.find('[data-test="loc-map"]')
    const before = { ...w.vm.centre }
    // The drag goes 60 pixels right and 30 down. The map follows the pointer, so the centre moves
    // the other way: west, to a smaller longitude, and north, to a larger latitude.
    await map.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
    await map.trigger('pointermove', { pointerId: 1, clientX: 160, clientY: 130 })
    await map.trigger('pointerup', { pointerId: 1, clientX: 160, clientY: 130 })
    expect(w.vm.centre.longitude).toBeLessThan(before.longitude)
    expect(w.vm.centre.latitude).toBeGreaterThan(before.latitude)
    expect(w.vm.name).toBe('我的店')
    // A name of only spaces counts as empty, so the place cannot be confirmed.
    await w.find('[data-test="loc-name"]').setValue(' ')
    expect(w.find('[data-test="loc-ok"]').attributes('disabled')).toBeDefined()
    w.unmount()
  })
})
