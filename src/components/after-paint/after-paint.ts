import { defineComponent, ref } from 'vue'
import { platform } from '@/platform'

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
    let left = props.after
    const wait = () =>
      platform.ui.afterPaint(() => {
        if (--left > 0) wait()
        else shown.value = true
      })
    wait()
    return () => (shown.value ? slots.default?.() : null)
  },
})
