/*
 * Runs scanCode with a fake camera and detector and works the mounted sheet through its data-test
 * hooks. A scan ends by a detected code, a typed code or a cancel, and the tests check the settled
 * promise together with the cleanup: the sheet leaves the document and an opened track is stopped.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { scanCode, type CodeDetector, type ScanDeps } from './web-scan'

beforeAll(() => {
  // happy-dom takes only its own MediaStream; the fake camera's stream is a plain record.
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set() {}, get: () => null })
})

afterEach(() => {
  // A test that fails before its scan settles leaves its sheet mounted; removing the parent keeps
  // it out of the next test's lookups.
  document.querySelectorAll('[data-test="scan-sheet"]').forEach((el) => el.parentElement?.remove())
})

const sheet = () => document.querySelector('[data-test="scan-sheet"]')
/**
 * With a detector, scanCode mounts the sheet only after awaiting openCamera, and Vue patches the
 * DOM asynchronously, so several turns must pass before the sheet is queried.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

function camera() {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

/** A detector that sees nothing the first `blind` looks, then the code. */
function detector(code: string, blind = 1): CodeDetector & { looks: number } {
  const d = {
    looks: 0,
    async detect() {
      d.looks++
      // With blind = 2, looks 1 and 2 return nothing and look 3 returns the code.
      return d.looks > blind ? [{ rawValue: code }] : []
    },
  }
  return d
}

/**
 * By default there is no detector, so scanCode goes straight to typed entry; the 1 ms interval
 * keeps repeated looks quick.
 */
const deps = (over: Partial<ScanDeps>): ScanDeps => ({ detector: () => null, openCamera: async () => null, interval: 1, ...over })

function typeCode(text: string) {
  const input = document.querySelector<HTMLInputElement>('[data-test="scan-input"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

describe('web code scanner', () => {
  it('reads the first code the camera sees, then stops the camera and closes', async () => {
    const { track, stream } = camera()
    const d = detector('6901234567892', 2)
    const text = await scanCode({}, deps({ detector: () => d, openCamera: async () => stream }))
    expect(text).toBe('6901234567892')
    expect(d.looks).toBe(3)
    expect(track.stop).toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['without a detector', deps({ openCamera: vi.fn(async () => camera().stream) })],
    ['when the camera is refused', deps({ detector: () => detector('x'), openCamera: async () => null })],
  ])('offers a typed entry %s', async (_, d) => {
    const done = scanCode({}, d)
    await flush()
    expect(sheet()!.textContent).toContain('输入商品条码')
    expect(document.querySelector<HTMLButtonElement>('[data-test="scan-ok"]')!.disabled).toBe(true)
    typeCode('  A-100  ')
    await flush()
    document.querySelector<HTMLButtonElement>('[data-test="scan-ok"]')!.click()
    // scanCode passes on the sheet's text unchanged, so the spaces are already trimmed when it
    // arrives.
    await expect(done).resolves.toBe('A-100')
    expect(sheet()).toBeNull()
    // Only the first case has a mock here: with no detector, the camera must not even be asked
    // for.
    if (vi.isMockFunction(d.openCamera)) expect(d.openCamera).not.toHaveBeenCalled()
  })

  it('rejects as a cancel from the sheet and stops the camera', async () => {
    const { track, stream } = camera()
    const done = scanCode({}, deps({ detector: () => detector('never', 1e9), openCamera: async () => stream }))
    await flush()
    document.querySelector<HTMLButtonElement>('[data-test="scan-close"]')!.click()
    await expect(done).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it('closes like a cancel when its signal aborts (the page was hidden)', async () => {
    const { track, stream } = camera()
    const stop = new AbortController()
    const done = scanCode({ signal: stop.signal }, deps({ detector: () => detector('never', 1e9), openCamera: async () => stream }))
    await flush()
    expect(sheet()).not.toBeNull()
    stop.abort()
    await expect(done).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it('stops a camera that opened after the page was already hidden', async () => {
    const { track, stream } = camera()
    const stop = new AbortController()
    const done = scanCode(
      { signal: stop.signal },
      deps({
        detector: () => detector('x'),
        openCamera: async () => {
          // Aborting here gets past the check at the start of scanCode and meets the one after the
          // await, which stops the stream before a sheet is mounted.
          stop.abort()
          return stream
        },
      }),
    )
    await expect(done).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })
})
