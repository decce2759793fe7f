/*
 * Mounts the share page with a reply that has a link but no QR picture, and checks that the
 * preview answers with a toast while copying still works.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import PosterPage from './poster.vue'

afterEach(() => unmountAll())

const POSTER = 'membershiplevelvip/poster/index'

describe('membership share code', () => {
  it('says "二维码地址有误" without a QR picture and still copies the link', async () => {
    const m = await mountPage(PosterPage, {
      user: { id: 1, token: 't1' },
      replies: { [POSTER]: { code: 0, msg: '', data: { user_share_url: 'https://shop.example/?referrer=1' } } },
    })
    await flushPromises()
    expect(m.el().querySelector('.membership-poster__picture')).toBeNull()
    // The preview area is tapped although no picture is drawn in it, so the tap must end in the
    // message instead of opening an empty preview.
    await tap(m.el().querySelector('.membership-poster__preview'))
    expect(m.fake.toastTitles().at(-1)).toBe('二维码地址有误')
    await tap(m.el().querySelector('.membership-poster__copy'))
    expect(m.fake.clipboard).toBe('https://shop.example/?referrer=1')
  })
})
