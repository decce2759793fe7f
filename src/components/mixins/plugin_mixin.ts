// Mixed into the plugin pages; it gives them nothing of its own yet.
import { defineComponent } from 'vue'

export default defineComponent({
  data() {
    return {}
  },
  created() {},
  onShow() {},
  methods: {},
})
