/*
 * Checks which pictures `holdPictures` stops, when, and what its release function puts back. The
 * module reads the platform when called, so one fake, installed once, serves the whole file; its
 * paint hook only queues work, which `paint` then runs. That keeps apart the stop made during the
 * call and the one made after the paint.
 */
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
  // The queue and the page body are shared by the tests, so pictures or paint work left over would
  // reach the next one.
  paints.length = 0
  document.body.innerHTML = ''
})

/** A picture as the browser sees it: its address, whether it has all arrived, its size if known. */
function picture(src: string, complete: boolean, natural: [number, number] = [0, 0]): HTMLImageElement {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  // These properties are read-only on a real image, so own properties are defined over them to fix
  // the loading state.
  Object.defineProperty(img, 'complete', { get: () => complete })
  Object.defineProperty(img, 'naturalWidth', { value: natural[0] })
  Object.defineProperty(img, 'naturalHeight', { value: natural[1] })
  document.body.append(img)
  return img
}

describe('holdPictures', () => {
  it('stops a picture that drew nothing at once and a partly drawn one after the paint, and starts both again', () => {
    const done = picture('https://img.test/1.png', true)
    const partly = picture('https://img.test/2.png', false, [400, 550])
    const empty = picture('https://img.test/3.png', false)
    empty.setAttribute('alt', '童装3')
    const release = holdPictures(document.body)
    // Its text would be drawn where nothing was.
    expect([empty.getAttribute('src'), empty.getAttribute('alt'), partly.getAttribute('src')]).toEqual([null, '', 'https://img.test/2.png'])
    paint()
    expect([done.getAttribute('src'), partly.getAttribute('src')]).toEqual(['https://img.test/1.png', null])
    expect(partly.style.aspectRatio).toBe('400 / 550')
    release()
    // This picture had no `alt` at first; it was blanked while stopped, so release must remove the
    // attribute, not leave it empty.
    expect([partly.getAttribute('src'), partly.style.aspectRatio, partly.hasAttribute('alt')]).toEqual([
      'https://img.test/2.png',
      '',
      false,
    ])
    expect([empty.getAttribute('src'), empty.getAttribute('alt')]).toEqual(['https://img.test/3.png', '童装3'])
  })

  it('stops no partly drawn picture when released before the paint, and keeps an address or text changed meanwhile', () => {
    const partly = picture('https://img.test/4.png', false, [400, 300])
    // Released in the same statement: the queued paint work still runs but finds the release and
    // stops nothing.
    holdPictures(document.body)()
    paint()
    expect(partly.getAttribute('src')).toBe('https://img.test/4.png')

    const empty = picture('https://img.test/5.png', false)
    empty.setAttribute('alt', '童装5')
    const release = holdPictures(document.body)
    // Set while the picture is stopped: release restores only a missing address and an empty text,
    // so both new values stay.
    empty.setAttribute('src', 'https://img.test/6.png')
    empty.setAttribute('alt', '童装6')
    release()
    expect([empty.getAttribute('src'), empty.getAttribute('alt')]).toEqual(['https://img.test/6.png', '童装6'])
  })
})
