/*
 * Checks the pending-work counters from the bottom up: first the arithmetic of a single step, then
 * the raise and lower around a piece of work, then the component fields those steps land on. The
 * field wrappers find their component through `this`, so the tests invoke them with `.call` on
 * plain objects. Deferred promises hold work open, which lets a test read the counter between
 * start and settling.
 */
import { describe, expect, it } from 'vitest'
import { createFn, createRFn, createVFn, getNextState, initLoadingFn, loadingFn } from './loading_state_helpers'

/**
 * A promise the test settles by hand. The executor runs inside the Promise constructor, so both
 * functions are assigned before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('getNextState', () => {
  // `true` counts as 0, so `true` and 1 give 1, not 2. The text '3' is read as a number and gives
  // 4, and 0 with -1 is held at 0.
  it.each([
    [0, 1, 1],
    [2, -1, 1],
    [undefined, 1, 1],
    [null, 1, 1],
    [true, 1, 1],
    [false, -1, 0],
    ['3', 1, 4],
    [0, -1, 0],
  ])('(%j, %j) → %j', (value, delta, expected) => expect(getNextState(value, delta)).toBe(expected))
})

describe('createFn', () => {
  it('raises at once, lowers when the work settles and hands back its result', async () => {
    const seen: number[] = []
    const run = createFn((d) => seen.push(d))
    const work = deferred<string>()
    const result = run(work.promise)
    // Nothing is awaited before this check: the raise must already have happened when the call
    // returns.
    expect(seen).toEqual([1])
    work.resolve('done')
    await expect(result).resolves.toBe('done')
    expect(seen).toEqual([1, -1])
  })

  it('lowers and passes the failure on', async () => {
    const seen: number[] = []
    const failure = { code: -1, msg: '失败' }
    await expect(createFn((d) => seen.push(d))(() => Promise.reject(failure))).rejects.toBe(failure)
    expect(seen).toEqual([1, -1])
  })

  it('lowers when a work function throws before giving a promise', async () => {
    const seen: number[] = []
    // The work function is called inside the `try`, so its throw still reaches the lowering step,
    // and the async wrapper turns it into a rejection.
    await expect(
      createFn((d) => seen.push(d))(() => {
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    expect(seen).toEqual([1, -1])
  })
})

describe('loadingFn and initLoadingFn', () => {
  it('keep the counter up while overlapping work is pending', async () => {
    const vm: Record<string, unknown> = { loading: 0 }
    const a = deferred<number>()
    const b = deferred<number>()
    const first = loadingFn.call(vm, a.promise)
    // Work given as a function starts at once too, so the field goes 0, 1, 2 before either piece
    // settles.
    const second = loadingFn.call(vm, () => b.promise)
    expect(vm.loading).toBe(2)
    a.resolve(1)
    await first
    expect(vm.loading).toBe(1)
    b.reject(new Error('x'))
    await expect(second).rejects.toThrow('x')
    expect(vm.loading).toBe(0)
  })

  it('initLoadingFn counts on its own field, also when the first load fails', async () => {
    const vm: Record<string, unknown> = { initLoading: 0, loading: 0 }
    const work = deferred<void>()
    const run = initLoadingFn.call(vm, work.promise)
    expect(vm).toEqual({ initLoading: 1, loading: 0 })
    work.reject({ code: -1 })
    await run.catch(() => undefined)
    expect(vm.initLoading).toBe(0)
  })

  it('createVFn starts a missing field from 0', async () => {
    const vm: Record<string, unknown> = {}
    await createVFn('saving').call(vm, Promise.resolve())
    expect(vm.saving).toBe(0)
  })

  it('createRFn goes through the state-setting function', async () => {
    const states: Record<string, number>[] = []
    const holder = {
      state: { busy: 0 } as Record<string, unknown>,
      // Merging the patch into `state` lets the lowering step read 1 and write 0.
      setState(s: Record<string, number>) {
        states.push(s)
        Object.assign(this.state, s)
      },
    }
    await createRFn('busy').call(holder, Promise.resolve())
    expect(states).toEqual([{ busy: 1 }, { busy: 0 }])
  })
})
