import { defineComponent } from 'vue'

/**
 * Renders its slot from the first time `open` is true on, and keeps it after: a popup nobody has
 * opened costs its page nothing when the page mounts. The popup inside should animate in when it
 * mounts already shown (the kit's `transition-appear`).
 */
export default defineComponent({
  name: 'MountWhenOpened',
  props: {
    open: { type: Boolean, default: false },
  },
  setup(props, { slots }) {
    let used = false
    return () => {
      if (props.open) used = true
      return used ? slots.default?.() : null
    }
  },
})
