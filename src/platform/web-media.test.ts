/*
 * Exercises the share service and the picture download against fakes. Sharing gets a navigator
 * object passed in, so each test decides whether a share sheet exists, while saving runs on the
 * real document with only the link's click replaced.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebImage, createWebShare } from './web-media'

/**
 * Type 0 sends href as the sheet's url; type 1 would join it to the summary text instead.
 */
const request = {
  provider: 'system',
  scene: 'WXSceneSession',
  type: 0,
  title: '童装好物',
  summary: '源头工厂直供',
  href: 'https://shop.example/h5/#/?referrer=0',
}

describe('web share', () => {
  it('reports the share sheet as the one channel when the browser has one', async () => {
    await expect(createWebShare({ share: vi.fn() } as unknown as Navigator).providers()).resolves.toEqual(['system'])
    await expect(createWebShare({} as Navigator).providers()).resolves.toEqual([])
  })

  it('hands title, summary and link to the share sheet', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    // The picture address is added only to show that it does not reach the sheet.
    await createWebShare({ share } as unknown as Navigator).share({ ...request, imageUrl: 'blob:x' })
    expect(share).toHaveBeenCalledWith({ title: '童装好物', text: '源头工厂直供', url: 'https://shop.example/h5/#/?referrer=0' })
  })

  it('reports a dismissed sheet as a cancelled share', async () => {
    // Browsers reject with an AbortError when the user closes the sheet.
    const share = vi.fn().mockRejectedValue(new DOMException('Share canceled', 'AbortError'))
    await expect(createWebShare({ share } as unknown as Navigator).share(request)).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })

  it('refuses to share without a share sheet', async () => {
    await expect(createWebShare({} as Navigator).share(request)).rejects.toHaveProperty('errMsg')
  })
})

describe('web album', () => {
  it('downloads a local picture as a PNG file', async () => {
    const clicks: HTMLAnchorElement[] = []
    // The link is gone from the document once saveToAlbum returns, so it is captured at the moment
    // of the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    await createWebImage().saveToAlbum('blob:http://127.0.0.1/poster')
    expect(clicks).toHaveLength(1)
    expect(clicks[0].getAttribute('href')).toBe('blob:http://127.0.0.1/poster')
    // The name joins the time in milliseconds with a running count, so two saves within one
    // millisecond still differ.
    expect(clicks[0].download).toMatch(/^lumora-\d+-\d+\.png$/)
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('refuses an outside address, which would navigate away', async () => {
    await expect(createWebImage().saveToAlbum('https://elsewhere.example/x.png')).rejects.toHaveProperty('errMsg')
  })
})
