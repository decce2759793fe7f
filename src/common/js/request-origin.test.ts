// The shop server as a real build names it, so that look-alike addresses can be built around it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store/vuex-store'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { isShopServerUrl, shop_request, useRequestStore, verify_image_request } from './request'

vi.mock('@/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/settings')>()
  return { ...real, settings: { ...real.settings, shopServerUrl: 'https://shop.lumora.example' } }
})

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  const store = createAppStore(fake.storage)
  useRequestStore(store)
  store.dispatch('shopUserInfoAction', { id: 3, token: 'tk9' })
})
afterEach(() => vi.useRealTimers())

describe("the shop server's own addresses", () => {
  it.each([
    ['its own address', 'https://shop.lumora.example/api.php?s=a/b', true],
    ['a look-alike host that starts with its name', 'https://shop.lumora.example.evil.example/x', false],
    ['its name as the user part of another host', 'https://shop.lumora.example@evil.example/x', false],
    ['its host over plain http', 'http://shop.lumora.example/x', false],
    ['its host on another port', 'https://shop.lumora.example:8443/x', false],
  ])('%s: %s', (_, url, own) => {
    expect(isShopServerUrl(url)).toBe(own)
  })

  it('sends the token only to the shop server itself, never to a look-alike host', async () => {
    const look = 'https://shop.lumora.example.evil.example/x'
    fake.reply(look, { code: 0, msg: '', data: null })
    fake.reply('https://shop.lumora.example/y', { code: 0, msg: '', data: null })
    await shop_request(look, 'GET', {}, false, null, true).catch(() => undefined)
    await shop_request('https://shop.lumora.example/y', 'GET', {}, false, null, true).catch(() => undefined)
    expect(fake.requests.map((r) => r.url.includes('tk9'))).toEqual([false, true])
    expect(fake.requests[0].url).toBe(look)
    expect(fake.requests[1].url).toMatch(
      /^https:\/\/shop\.lumora\.example\/y\?&application=app&application_client_type=android&system_type=default&ajax=ajax&token=tk9&uuid=/,
    )
  })

  it('gives the picture route the token only on the shop server itself', async () => {
    fake.reply('https://elsewhere.example/v', { status: 200, body: new ArrayBuffer(1) })
    fake.reply('https://shop.lumora.example/v', { status: 200, body: new ArrayBuffer(1) })
    await verify_image_request('https://elsewhere.example/v', 'POST', {}, false, null, true)
    await verify_image_request('https://shop.lumora.example/v', 'POST', {}, false, null, true)
    expect(fake.requests.map((r) => 'token' in (r.data as object))).toEqual([false, true])
  })
})
