// What the account pages (login, registration, password reset, binding) share beside their
// screens: the server's account settings, the agreement tick, a code sent behind its captcha
// dialog, the pending outside login and its binding step. The pending outside login stays only
// while one of these pages redirects to another; a page left any other way drops it, so it never
// waits on this device for whoever logs in next.
import { defineComponent, toRaw } from 'vue'
import {
  accountRefused,
  bindOutsideAccount,
  captchaPicture,
  storeLogin,
  withoutForceFlag,
  type BindRequest,
  type OutsideBindReply,
} from '@/common/js/login-flow'
import { LOGIN_BIND_PAGE, PROTOCOL_PAGE, USER_PRIVACY_PAGE } from '@/page-paths'
import { isTopPage, navigateTo, redirectTo } from '@/shell/api'
import type { CommonConfig } from '@/store'
import { isRecord } from '@/utils/values'
import loadingMixin from './loading_mixin'

/** The login and registration ways of the configuration: its texts ("username", "sms", "email"). */
function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []
}

export const AGREE_FIRST = '请先勾选用户协议与隐私政策'

/** The page's code row (CodeRow, under the ref "sendButton"). */
interface CodeButton {
  start(): void
  reset(): void
}

export default defineComponent({
  mixins: [loadingMixin],
  data() {
    return {
      isChecked: false,
      verifyImg: '',
      /** The kind of captcha picture the page asks for ("user_login", "user_reg", "user_forget"). */
      captchaKind: 'user_login',
      verify_code: '',
      error_msg: '',
      mode_show: false,
      /** The resend countdown runs (VerifyCodeButton counts it). */
      isSend: false,
      /** A code request is on its way: its buttons stay disabled until it settles. */
      sending: false,
      /** Set while this page hands the pending outside login on to another account page. */
      keepPendingLogin: false,
    }
  },
  computed: {
    common_config(): CommonConfig {
      const c = this.$store.getters.cache_config_info_key as CommonConfig | ''
      return c && typeof c === 'object' ? c : {}
    },
    config(): Record<string, unknown> {
      const c = this.common_config.config
      return c && typeof c === 'object' ? c : {}
    },
    home_user_login_type(): string[] {
      return texts(this.config.home_user_login_type)
    },
    home_user_reg_type(): string[] {
      return texts(this.config.home_user_reg_type)
    },
    common_img_verify_state(): boolean {
      const v = this.config.common_img_verify_state
      return !(v === undefined || v === null || v === '' || v === 0)
    },
    sendBlocked(): boolean {
      return this.isSend || this.sending
    },
    /** The code row's dialog and button state (`v-bind` on CodeRow). */
    codeRow(): { sending: boolean; dialog: boolean; image: string; error: string; captcha: string } {
      return { sending: this.sending, dialog: this.mode_show, image: this.verifyImg, error: this.error_msg, captcha: this.verify_code }
    },
    /** The code row's events (`v-on` on CodeRow): the page's own `verify_send` and `handleVerify`. */
    codeRowEvents(): { [event: string]: ((value: boolean) => unknown) | ((value: string) => unknown) } {
      return {
        send: () => this.verify_send(),
        confirm: () => this.handleVerify(),
        counting: (counting: boolean) => (this.isSend = counting),
        refresh: () => this.getVerifyentry(),
        cancel: () => this.handleCancle(),
        'update:captcha': (text: string) => (this.verify_code = text),
      }
    },
    third_login(): Record<string, unknown> | null {
      const t = this.$store.getters.third_login as Record<string, unknown> | null
      return t && typeof t === 'object' ? toRaw(t) : null
    },
  },
  watch: {
    // Every keystroke in the captcha dialog clears the last failure's message.
    verify_code() {
      this.error_msg = ''
    },
  },
  onUnload() {
    if (!this.keepPendingLogin && this.third_login) void this.$store.dispatch('thirdLoginAction', '')
  },
  methods: {
    // Each page's own: the tap of its code button and the sending of its code.
    verify_send(): void {},
    handleVerify(): Promise<void> | void {},

    checkboxChange(checked: boolean) {
      this.isChecked = checked
    },

    /** True once the agreement is ticked; otherwise says so. */
    agreed(): boolean {
      if (!this.isChecked) this.$api.msg(AGREE_FIRST, 2000)
      return this.isChecked
    },

    protocol(name: 'protocol' | 'userprivacy') {
      navigateTo({ url: name === 'protocol' ? PROTOCOL_PAGE : USER_PRIVACY_PAGE }).catch(() => undefined)
    },

    /** Replaces this page by another account page, which takes the pending outside login over. */
    flowRedirect(url: string) {
      this.keepPendingLogin = true
      redirectTo({ url }).catch(() => {
        this.keepPendingLogin = false
      })
    },

    isTopPage(): boolean {
      return isTopPage(this)
    },

    async getVerifyentry() {
      this.verifyImg = await captchaPicture(this.captchaKind)
    },

    /** The account test before a code goes out (`kinds` names the offered account kinds); a refusal is said. */
    accountAccepted(list: readonly string[], account: string, kinds: string): boolean {
      if (!accountRefused(list, account)) return true
      this.$api.msg('请输入正确的' + kinds, 2000)
      return false
    },

    /**
     * A tap of the code button: nothing while it is blocked or the account is refused; then the
     * captcha dialog (a new picture, an empty input) or the sending at once.
     */
    askCode(accepted: () => boolean, withDialog: boolean, send: () => unknown) {
      if (this.sendBlocked || !accepted()) return
      this.verify_code = ''
      if (withDialog) {
        this.mode_show = true
        this.error_msg = ''
        void this.getVerifyentry()
      } else {
        void send()
      }
    },

    handleCancle() {
      this.mode_show = false
      this.error_msg = ''
    },

    /** Sends a code: on success the dialog closes, "发送成功" shows and the countdown starts; a failure's message stays in the dialog. */
    async sendCode(request: () => Promise<unknown>) {
      if (this.sending) return
      this.sending = true
      try {
        await this.loadingFn(request())
      } catch (e) {
        this.error_msg = (e as { msg?: string })?.msg || ''
        return
      } finally {
        this.sending = false
      }
      this.verify_code = ''
      this.mode_show = false
      this.$api.msg('发送成功', 1000, true, 'success')
      ;(this.$refs.sendButton as CodeButton | undefined)?.start()
    },

    /** Says `text` and goes back after `delay`, unless the user has left meanwhile. */
    finish(text: string, delay: number) {
      this.$api.msg(text, 2000, true, 'success')
      setTimeout(() => {
        if (this.isTopPage()) void this.$app.navigateBack()
      }, delay)
    },

    /** The server demands a binding first: keep the record pending and open the binding page. */
    toBindPage(pending: Record<string, unknown>) {
      void this.$store.dispatch('thirdLoginAction', pending)
      this.keepPendingLogin = true
      setTimeout(() => {
        if (!this.isTopPage()) return
        redirectTo({ url: LOGIN_BIND_PAGE }).catch(() => {
          this.keepPendingLogin = false
        })
      }, 500)
    },

    /** The binding reply's data, or null after its failure has been said. */
    async bindReply(request: BindRequest): Promise<OutsideBindReply | null> {
      try {
        const res = await this.loadingFn(bindOutsideAccount(request))
        return isRecord(res.data) ? res.data : {}
      } catch (e) {
        this.$api.msg((e as { msg?: string })?.msg, 2000)
        return null
      }
    },

    /**
     * Binds the pending outside login to the account just logged in: a repeated demand keeps it
     * pending for the binding page; a binding logs in with its reply and finishes with `done`.
     */
    async bindPending(request: BindRequest, pending: Record<string, unknown>, done: { text: string; delay: number }) {
      const data = await this.bindReply(request)
      if (!data) return
      if (Number(data.is_force_bind_user) === 1) {
        this.toBindPage(pending)
        return
      }
      if (this.third_login?.openid) await this.$store.dispatch('thirdLoginAction', '')
      await storeLogin(this.$store, withoutForceFlag(data))
      this.finish(done.text, done.delay)
    },
  },
})
