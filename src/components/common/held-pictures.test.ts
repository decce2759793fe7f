import { afterEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { holdPictures } from './held-pictures'

const paints: (() => void)[] = []
const fake = createFakePlatform()
fake.ui.afterPaint = (work) => void paints.push(work)
setPlatform(fake)
const paint = () => {
  for (const work of paints.splice(0)) work()
}
afterEach(() => {
  paints.length = 0
  document.body.innerHTML = ''
})

/** A picture as the browser sees it: its address, whether it has all arrived, its size if known. */
function picture(src: string, complete: boolean, natural: [number, number] = [0, 0]): HTMLImageElement {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  Object.defineProperty(img, 'complete', { get: () => complete })
  Object.defineProperty(img, 'naturalWidth', { value: natural[0] })
  Object.defineProperty(img, 'naturalHeight', { value: natural[1] })
  document.body.append(img)
  return img
}

describe('holdPictures', () => {
  it('stops only the pictures still arriving, after the paint, and starts them again', () => {
    const done = picture('https://img.test/1.png', true)
    const coming = picture('https://img.test/2.png', false, [400, 550])
    const release = holdPictures(document.body)
    expect(coming.getAttribute('src')).toBe('https://img.test/2.png')
    paint()
    expect([done.getAttribute('src'), coming.getAttribute('src')]).toEqual(['https://img.test/1.png', null])
    expect(coming.style.aspectRatio).toBe('400 / 550')
    release()
    expect([coming.getAttribute('src'), coming.style.aspectRatio]).toEqual(['https://img.test/2.png', ''])
  })

  it('stops nothing when released before the paint, and keeps an address changed meanwhile', () => {
    const first = picture('https://img.test/3.png', false)
    holdPictures(document.body)()
    paint()
    expect(first.getAttribute('src')).toBe('https://img.test/3.png')

    const second = picture('https://img.test/4.png', false)
    const release = holdPictures(document.body)
    paint()
    second.setAttribute('src', 'https://img.test/5.png')
    release()
    expect(second.getAttribute('src')).toBe('https://img.test/5.png')
  })
})
