/*
 * Drives pickVideo through the file input that appears in the document: the native click is mocked
 * away, and each test fires the change or cancel event by hand. The length comes from an injected
 * duration function, so no real video is decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickVideo } from './web-pick-video'

function theInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's files getter, so a plain array can be used as the
  // selection.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => vi.restoreAllMocks())

describe('pickVideo', () => {
  // The limit is inclusive: 60 <= 60 passes, 60.5 fails, and NaN fails because NaN <= 60 is false.
  it.each([
    [59.9, 'resolves'],
    [60, 'resolves'],
    [60.5, 'rejects'],
    [Number.NaN, 'rejects'],
  ])('takes a video of %s s: %s', async (seconds, outcome) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickVideo({ maxDuration: 60 }, { duration: async () => seconds })
    expect(theInput().accept).toBe('video/*')
    choose(theInput(), [new File(['v'], 'a.mp4', { type: 'video/mp4' })])
    if (outcome === 'resolves') await expect(picked).resolves.toMatch(/^blob:/)
    else await expect(picked).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })

  it('rejects like a cancel when the user leaves without a video', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickVideo({ maxDuration: 60 }, { duration: async () => 1 })
    theInput().dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })
})
