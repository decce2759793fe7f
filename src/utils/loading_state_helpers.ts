// Counters of pending work on a component: `loading` drives the masked indicator,
// `initLoading` hides a page's body until its first load settles.

type Work<T> = Promise<T> | (() => Promise<T>)

/** The counter after `delta`; a missing or boolean value counts as 0, and it never goes below 0. */
export function getNextState(current: unknown, delta: number): number {
  const n = typeof current === 'boolean' ? 0 : Number(current) || 0
  return Math.max(0, n + delta)
}

/** Wraps work so that `set(+1)` runs at once and `set(-1)` when it settles; the result passes through. */
export function createFn(set: (delta: number) => void) {
  return async function run<T>(work: Work<T>): Promise<T> {
    set(1)
    try {
      return await (typeof work === 'function' ? work() : work)
    } finally {
      set(-1)
    }
  }
}

/** createFn for a field of the component the function is called on. */
export function createVFn(field: string) {
  return function <T>(this: Record<string, unknown>, work: Work<T>): Promise<T> {
    const vm = this
    return createFn((delta) => {
      vm[field] = getNextState(vm[field], delta)
    })(work)
  }
}

/** createFn for a component that changes its state through a state-setting function. */
export function createRFn(field: string) {
  return function <T>(this: { setState: (s: Record<string, number>) => void; state: Record<string, unknown> }, work: Work<T>): Promise<T> {
    const vm = this
    return createFn((delta) => vm.setState({ [field]: getNextState(vm.state?.[field], delta) }))(work)
  }
}

export const loadingFn = createVFn('loading')
export const initLoadingFn = createVFn('initLoading')
