// A component whose code comes on first use. Unlike the framework's async component, a failed
// fetch is not kept: the next mount, or the next change of what the parent hands it (a popup
// opened again), fetches again, so it appears once the network is back without a reload.
import { createVNode, defineComponent, getCurrentInstance, nextTick, onBeforeUpdate, shallowRef, type Component } from 'vue'

type Loaded = Component | { default: Component }

export interface LazyComponentOptions {
  /** Told of each failed fetch, with what the parent handed the component (its listeners too). */
  onFail?: (error: unknown, attrs: Record<string, unknown>) => void
  /**
   * Read while a fetch has failed: when what it reads changes (the same code came in by another
   * way), the part fetches again without waiting for its parent to change.
   */
  retryWhen?: () => unknown
}

export function lazyComponent(load: () => Promise<Loaded>, options: LazyComponentOptions = {}): Component {
  let resolved: Component | undefined
  let pending: Promise<Component> | undefined
  const fetchCode = (): Promise<Component> =>
    (pending ??= load().then(
      (m) => (resolved = (m as { default?: Component }).default ?? (m as Component)),
      (e) => {
        pending = undefined
        throw e
      },
    ))
  const wrapper = defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const instance = getCurrentInstance()!
      const inner = shallowRef<Component | undefined>(resolved)
      // Reactive, so that the render below follows `retryWhen` while it has failed.
      const failed = shallowRef(false)
      // What the failure handler itself changes (a popup closed) is not a new try.
      let handlingFailure = false
      const start = () => {
        failed.value = false
        fetchCode().then(
          (c) => (inner.value = c),
          (e) => {
            failed.value = true
            handlingFailure = true
            options.onFail?.(e, attrs)
            void nextTick(() => (handlingFailure = false))
          },
        )
      }
      if (!inner.value) start()
      onBeforeUpdate(() => {
        if (failed.value && !handlingFailure) start()
      })
      return () => {
        if (failed.value) options.retryWhen?.()
        if (!inner.value) return null
        // As the framework's async wrapper does: the parent's props, children and ref go to the inner component.
        const { ref, props, children } = instance.vnode
        const vnode = createVNode(inner.value, props, children)
        vnode.ref = ref
        return vnode
      }
    },
  })
  // Marks it as an async wrapper for the framework: a template ref on it reaches the inner component.
  return Object.assign(wrapper, { __asyncLoader: fetchCode })
}
