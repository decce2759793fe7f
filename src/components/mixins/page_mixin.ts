// Mixed into account and plugin pages after loading_mixin; it gives them nothing of its own yet.
import { defineComponent } from 'vue'

export default defineComponent({
  data() {
    return {}
  },
  created() {},
  onShow() {},
  methods: {},
})
