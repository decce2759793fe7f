import { defineComponent, onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import { registerLayoutWork } from '@/platform/layout-work'

/**
 * Renders its slot after the page's first paint: the parts of a page it wraps are created in a
 * task of their own, so mounting the whole page at once does not make one long task. Wrap what
 * the first screen can show a frame later (lists still waiting for their reply, popups, a tab's
 * panes); with `after`, this waits for that many paints, so heavy parts take turns.
 */
export default defineComponent({
  name: 'AfterPaint',
  props: {
    after: { type: Number, default: 1 },
  },
  setup(props, { slots }) {
    const shown = ref(false)
    // Until its slot stands, the page is shorter than it will be: a list below must not read
    // that as room for its next page.
    const stopLayoutWork = registerLayoutWork(() => !shown.value)
    let left = props.after
    const wait = () =>
      platform.ui.afterPaint(() => {
        if (--left > 0) wait()
        else {
          shown.value = true
          stopLayoutWork()
        }
      })
    wait()
    onBeforeUnmount(stopLayoutWork)
    return () => (shown.value ? slots.default?.() : null)
  },
})
