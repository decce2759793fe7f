// Widget tests: places one widget on a host page inside a real shell (fresh store, fake
// platform), so a test can change its props and see what the user sees.
//
//   const w = await mountWidget(CountdownTimer, { overTime: '2026-01-01 00:00:00' })
//   w.setProps({ showColon: false }); await nextTick()
//   expect(w.emitted('timeup')).toHaveLength(1)
import { defineComponent, h, reactive, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountPageOptions, type MountedPage } from '@/testing/mountPage'

export interface MountedWidget extends MountedPage {
  /** The widget's root element. */
  root(): HTMLElement
  setProps(props: Record<string, unknown>): Promise<void>
  /** The payloads of every emit of that event, in order. */
  emitted(event: string): unknown[][]
  /** The widget's instance. */
  vm(): Record<string, any>
}

export async function mountWidget(
  widget: Component,
  props: Record<string, unknown> = {},
  options: MountPageOptions & { slot?: () => unknown; hostMethods?: Record<string, (...a: any[]) => unknown> } = {},
): Promise<MountedWidget> {
  const state = reactive({ ...props })
  const events: Record<string, unknown[][]> = {}
  const listen =
    (name: string) =>
    (...args: unknown[]) =>
      (events[name] ??= []).push(args)
  const declared = (widget as { emits?: string[] | Record<string, unknown> }).emits ?? []
  const emits = Array.isArray(declared) ? declared : Object.keys(declared)
  const listeners = Object.fromEntries(emits.map((e) => ['on' + e[0].toUpperCase() + e.slice(1), listen(e)]))
  const Host = defineComponent({
    name: 'WidgetHost',
    methods: { ...(options.hostMethods ?? {}) },
    render() {
      return h('div', { class: 'widget-host' }, [
        h(widget, { ...state, ...listeners, ref: 'widget' }, options.slot ? { default: options.slot } : undefined),
      ])
    },
  })
  const m = await mountPage(Host, { route: 'pages/home/home', ...options })
  const host = () => m.el().querySelector('.widget-host') as HTMLElement
  return {
    ...m,
    root: () => host().firstElementChild as HTMLElement,
    async setProps(next) {
      Object.assign(state, next)
      await flushPromises()
    },
    emitted: (event) => events[event] ?? [],
    vm: () => (m.page as { $refs: Record<string, any> }).$refs.widget,
  }
}
