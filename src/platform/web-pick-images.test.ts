/*
 * Plays the user's part in choosing pictures: the native chooser is silenced, files are placed on
 * the hidden input and its events are fired by hand. Picture reading and compression are fakes, so
 * the tests follow the decisions about size, count and refusal rather than real image work.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest'
import { fittedSize, pickImages, PICKED_IMAGE_BYTES, type PickDeps } from './web-pick-images'

const MAX = 10 * 1024 * 1024
/**
 * The default 4000 by 3000 is above the 1600 side limit, so a compressed pick goes through
 * compress unless a test says otherwise.
 */
const deps = (width = 4000, height = 3000): PickDeps & { compress: ReturnType<typeof vi.fn>; refuse: Mock<(text: string) => void> } => ({
  imageInfo: async (path) => ({ width, height, path }),
  compress: vi.fn(async () => ({ tempFilePath: 'blob:small' })),
  maxBytes: MAX,
  refuse: vi.fn<(text: string) => void>(),
})
/** A file that claims `size` bytes without holding them. */
const sized = (name: string, size: number) => {
  const file = new File(['x'], name, { type: 'image/jpeg' })
  // An own property hides the size getter inherited from Blob, which would report 1.
  Object.defineProperty(file, 'size', { value: size })
  return file
}

function theInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // Scripts cannot fill a file input with a plain array, so the property is redefined before the
  // change event makes the code read it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

// An input still in the document would be picked up by theInput in the next test.
afterEach(() => {
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove())
})

describe('web picture chooser', () => {
  it.each([
    [1, false],
    [3, true],
  ])('opens an image-only file input for %i picture(s), multiple: %s', async (count, multiple) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickImages({ count, compressed: false }, deps())
    // The input is already there without waiting, since pickImages runs synchronously up to its
    // first await.
    const input = theInput()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', multiple, false])
    expect(click).toHaveBeenCalled()
    choose(input, [new File(['x'], 'a.png', { type: 'image/png' })])
    await expect(picked).resolves.toHaveLength(1)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('scales a large picture down and keeps no more than the count', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const d = deps(4000, 3000)
    const picked = pickImages({ count: 1, compressed: true }, d)
    // Two files arrive for a count of 1: the second is cut off before any processing.
    choose(theInput(), [
      new File([new Uint8Array(PICKED_IMAGE_BYTES + 1)], 'big.jpg', { type: 'image/jpeg' }),
      new File(['y'], 'b.png', { type: 'image/png' }),
    ])
    await expect(picked).resolves.toEqual(['blob:small'])
    // The longest side sets the scale: 1600 / 4000 = 0.4, so 3000 becomes 1200.
    expect(d.compress).toHaveBeenCalledWith(expect.objectContaining({ width: 1600, height: 1200 }))
  })

  it('rejects as a cancel when the user closes the chooser', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickImages({ count: 2 }, deps())
    theInput().dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('keeps a small picture as it is', () => {
    expect(fittedSize(800, 600)).toEqual({ width: 800, height: 600 })
    // Height is the longest side here: 1600 / 5000 = 0.32, and 1000 becomes 320.
    expect(fittedSize(1000, 5000)).toEqual({ width: 320, height: 1600 })
  })

  it.each([
    ['the canvas cannot read it', true],
    ['it is sent uncompressed', false],
  ])('refuses a picture over the limit when %s, saying it is too big, and sends nothing', async (_when, compressed) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    // The rejection matters only to the compressed row, which then falls back to the whole-file
    // size check; the uncompressed row never asks for the dimensions.
    const d = { ...deps(), imageInfo: () => Promise.reject(new Error('not an image the canvas reads')) }
    const picked = pickImages({ count: 1, compressed }, d)
    choose(theInput(), [sized('huge.heic', 30 * 1024 * 1024)])
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail file too large' })
    expect(d.refuse).toHaveBeenCalledWith('图片过大，请选择不超过10MB的图片')
  })

  it('keeps the pictures within the limit and leaves out only the one above it', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const d = deps()
    const picked = pickImages({ count: 3, compressed: false }, d)
    // The limit is inclusive: a file of exactly MAX bytes is kept, one byte more is left out.
    choose(theInput(), [sized('a.jpg', MAX), sized('b.jpg', MAX + 1)])
    await expect(picked).resolves.toHaveLength(1)
    // The user is told once per pick, after all files are handled.
    expect(d.refuse).toHaveBeenCalledTimes(1)
  })
})
