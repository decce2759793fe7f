// Receiving a coupon from a coupon centre's card (the platform's and a shop's): a received card
// leads to the home tab, a receivable one is taken for the user.
import { defineComponent } from 'vue'
import { coupon_receive, type coupon_item } from '@/common/js/coupon'
import { failureMsg, switchOn } from '@/common/js/plugin-page'
import later_mixin from '@/components/mixins/later_mixin'
import { HOME_TAB } from '@/page-paths'
import { platform } from '@/platform'
import { switchTab } from '@/shell/api'

export const RECEIVED_TOAST_DELAY = 500
export const FAILED_TOAST_DELAY = 1000

export default defineComponent({
  mixins: [later_mixin],
  data() {
    return {
      /** The plugin's settings of the last load (`is_repeat_receive`). */
      base: {} as Record<string, unknown>,
      /** The card whose receipt is on its way (its button is disabled meanwhile). */
      receivingId: null as number | string | null,
    }
  },
  methods: {
    async couponReceive(item: coupon_item) {
      if (item.is_operable_name === '已领取') {
        switchTab({ url: HOME_TAB }).catch(() => undefined)
        return
      }
      if (this.receivingId !== null) return
      this.receivingId = item.id
      try {
        await this.loadingFn(() => coupon_receive(item.id))
      } catch (e) {
        // The request layer has shown the message; it is shown once more, masked, a moment later.
        const title = failureMsg(e)
        if (title) this.later(() => platform.ui.toast({ title, icon: 'none', duration: 2000, mask: true }), FAILED_TOAST_DELAY)
        return
      } finally {
        this.receivingId = null
      }
      if (!switchOn(this.base.is_repeat_receive)) {
        item.is_operable = 0
        item.is_operable_name = '已领取'
        // The user holds one now: the card must not grey like a coupon that is gone.
        item.is_user_receive = 1
      }
      this.later(() => platform.ui.toast({ title: '优惠券领取成功！', icon: 'success', duration: 2000, mask: true }), RECEIVED_TOAST_DELAY)
    },
  },
})
