import { afterEach, describe, expect, it, vi } from 'vitest'
import { fittedSize, pickImages, PICKED_IMAGE_BYTES, type PickDeps } from './web-pick-images'

const deps = (width = 4000, height = 3000): PickDeps & { compress: ReturnType<typeof vi.fn> } => ({
  imageInfo: async (path) => ({ width, height, path }),
  compress: vi.fn(async () => ({ tempFilePath: 'blob:small' })),
})

function theInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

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
    choose(theInput(), [
      new File([new Uint8Array(PICKED_IMAGE_BYTES + 1)], 'big.jpg', { type: 'image/jpeg' }),
      new File(['y'], 'b.png', { type: 'image/png' }),
    ])
    await expect(picked).resolves.toEqual(['blob:small'])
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
    expect(fittedSize(1000, 5000)).toEqual({ width: 320, height: 1600 })
  })
})
