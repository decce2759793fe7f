// The pull-down gesture itself: how a finger's travel moves the head, and what letting go does.
// It comes with the rest of the start (boot-later.ts), or PullDown.vue fetches it at the first touch.

export const HEAD_HEIGHT = 50
export const ANIMATION_MS = 300
/** A finger must travel this far before the gesture is read as vertical or sideways. */
const LOCK_DISTANCE = 10

/** The head follows the finger one to one, then ever more slowly: pulling on a spring. */
export function ease(distance: number): number {
  const pull = HEAD_HEIGHT
  if (distance > pull) {
    distance = distance < pull * 2 ? pull + (distance - pull) / 2 : pull * 1.5 + (distance - pull * 2) / 4
  }
  return Math.round(distance)
}

/** The part of the pull-down component the gesture reads and moves. */
export interface PullState {
  atTop: boolean
  startX: number
  startY: number
  deltaY: number
  direction: '' | 'vertical' | 'horizontal'
  status: string
  duration: number
  begin(ev: TouchEvent): void
  setStatus(distance: number, loading?: boolean): void
  $emit(event: 'update:modelValue' | 'refresh', ...args: unknown[]): void
  $nextTick(fn: () => void): Promise<void>
}

export function pullMove(vm: PullState, ev: TouchEvent): void {
  if (!vm.atTop) vm.begin(ev)
  if (!vm.atTop) return
  const dx = ev.touches[0].clientX - vm.startX
  vm.deltaY = ev.touches[0].clientY - vm.startY
  const ox = Math.abs(dx)
  const oy = Math.abs(vm.deltaY)
  if (!vm.direction && (ox >= LOCK_DISTANCE || oy >= LOCK_DISTANCE)) vm.direction = ox > oy ? 'horizontal' : oy > ox ? 'vertical' : ''
  if (vm.deltaY >= 0 && vm.direction === 'vertical') {
    if (ev.cancelable) ev.preventDefault()
    vm.setStatus(ease(vm.deltaY))
  }
}

export function pullEnd(vm: PullState): void {
  if (!vm.atTop || !vm.deltaY) return
  vm.duration = ANIMATION_MS
  if (vm.status === 'loosing') {
    vm.setStatus(HEAD_HEIGHT, true)
    vm.$emit('update:modelValue', true)
    void vm.$nextTick(() => vm.$emit('refresh'))
  } else {
    vm.setStatus(0)
  }
}
