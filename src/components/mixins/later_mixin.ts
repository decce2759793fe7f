// Delayed steps of a widget (toasts, dialogs, a popup's slide-in) that must not outlive it.
import { defineComponent } from 'vue'

type Timer = ReturnType<typeof setTimeout>

export default defineComponent({
  data() {
    return { laterTimers: [] as Timer[] }
  },
  beforeUnmount() {
    for (const t of this.laterTimers) clearTimeout(t)
    this.laterTimers = []
  },
  methods: {
    later(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        this.laterTimers = this.laterTimers.filter((x) => x !== t)
        fn()
      }, ms)
      this.laterTimers.push(t)
    },
  },
})
