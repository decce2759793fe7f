/*
 * Checks how a point becomes a request address and how a reply becomes a place name, first through
 * the two pure helpers and then through the whole call. Only the last test touches the network,
 * and it does so through a stubbed fetch that is taken off again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { geocoderAddress, recommendedAddress, reverseGeocode } from './web-map-geocoder'

afterEach(() => vi.unstubAllGlobals())

describe('reverse geocoding of the web edition', () => {
  it.each([
    ['', '/ws/geocoder/v1/?location=30.277%2C120.1654'],
    ['K&1', 'https://apis.map.qq.com/ws/geocoder/v1/?location=30.277%2C120.1654&key=K%261'],
  ])('asks with the key %j at %s', (key, address) => {
    expect(geocoderAddress({ latitude: 30.277, longitude: 120.1654 }, key)).toBe(address)
  })

  // Text alone is not enough: status must be exactly 0, so the 347 row yields '' although it
  // carries a name.
  it.each([
    [{ status: 0, result: { formatted_addresses: { recommend: ' 织里童装城 ' } } }, '织里童装城'],
    [{ status: 347, result: { formatted_addresses: { recommend: '织里' } } }, ''],
    [{ status: 0, result: { formatted_addresses: { recommend: 5 } } }, ''],
    [{ status: 0 }, ''],
    [null, ''],
  ])('reads the recommended address of %j', (body, text) => {
    expect(recommendedAddress(body)).toBe(text)
  })

  it('rejects a reply without an address and a failed request', async () => {
    // The replies are consumed in order: the first call parses a body without an address, the
    // second fails inside fetch.
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockResolvedValueOnce({ json: async () => ({ status: 347 }) })
        .mockRejectedValueOnce(new TypeError('offline')),
    )
    await expect(reverseGeocode({ latitude: 30, longitude: 120 })).rejects.toMatchObject({
      errMsg: expect.stringContaining('reverseGeocoder:fail'),
    })
    await expect(reverseGeocode({ latitude: 30, longitude: 120 })).rejects.toMatchObject({
      errMsg: expect.stringContaining('reverseGeocoder:fail'),
    })
  })
})
