// Rows of a list whose own request (delete, cancel, payment) is on its way, by row id: their
// buttons stay disabled until it settles, and a second tap meanwhile is dropped.
import { defineComponent } from 'vue'

type IdRow = { id?: unknown }
const keyOf = (row: IdRow) => String(row.id ?? '')

export default defineComponent({
  data() {
    return {
      busy: {} as Record<string, boolean>,
    }
  },
  methods: {
    isBusy(row: IdRow): boolean {
      return !!this.busy[keyOf(row)]
    },
    async whileBusy(row: IdRow, work: () => Promise<unknown>): Promise<void> {
      const key = keyOf(row)
      this.busy[key] = true
      try {
        await work()
      } finally {
        delete this.busy[key]
      }
    },
  },
})
