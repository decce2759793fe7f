// A test-only page (built with LUMORA_E2E_HARNESS=1) that places app-wide widgets outside the
// page registry, so browser tests can look at them and draw posters on a real canvas.
//   /e2e/harness/widgets.html?show=countdown&seconds=93784
//   /e2e/harness/widgets.html?show=empty
//   /e2e/harness/widgets.html?show=poster
//   /e2e/harness/widgets.html?show=misc (header, no-data box, popup, quick navigation, footer)
//   /e2e/harness/widgets.html?show=coupons (the coupon chooser for two warehouses of one order)
//   /e2e/harness/widgets.html?show=blocks (banner, icon grid, activity, blog and shop blocks, a layout)
//   /e2e/harness/widgets.html?show=editor (the rich-text box; window.__editor is its handle)
import '@/boot-whole'
import '@/styles/base.css'
import { createApp, defineComponent, h, resolveComponent } from 'vue'
import QRCode from 'qrcode'
import { installAppGlobals } from '@/app-setup'
import { globalData } from '@/globalData'
import { registerShell, type ShellApi } from '@/shell/api'
import { store } from '@/store'
import CountdownTimer from '@/components/countdown-timer/countdown-timer.vue'
import { serverTimeMs } from '@/utils/server_time'
import Empty from '@/components/empty/empty.vue'
import EmptyData from '@/components/empty-data/empty-data.vue'
import { drawGoodsPoster, drawPoster, saveImage } from '@/components/common/poster_helper'
import PageHeader from '@/components/page-header/page-header.vue'
import ComponentNoData from '@/components/component-no-data/component-no-data.vue'
import ComponentPopup from '@/components/component-popup/component-popup.vue'
import ComponentOnlineService from '@/components/component-online-service/component-online-service.vue'
import PoweredByFooter from '@/components/powered-by-footer/powered-by-footer.vue'
import SelectCoupons from '@/components/select-coupons/select-coupons.vue'
import { couponHarness } from './coupons'
import { settings } from '@/settings'
import { blockSamples, BlocksHarness } from './blocks'
import { EditorHarness } from './editor'

// The widgets read the app's global data through the shell; no page stack is needed here.
registerShell({ getApp: () => ({ globalData: globalData as unknown as Record<string, unknown> }) } as ShellApi)

/**
 * The query is read once at load, so the chosen widget stays the same until the page is loaded
 * again.
 */
const params = new URLSearchParams(location.search)
const show = params.get('show') ?? 'countdown'

/** The server time text `seconds` from now. */
function serverTextIn(seconds: number): string {
  // Adds the server's offset to the moment and then reads it with the UTC getters, so the
  // browser's own time zone plays no part. With an offset of 480 minutes, 3600 seconds after 00:00
  // UTC gives 09:00:00.
  const d = new Date(Date.now() + seconds * 1000 + settings.serverUtcOffsetMinutes * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  // getUTCMonth counts from 0, hence the 1 added. Padding keeps every part after the year at two
  // digits.
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

const Harness = defineComponent({
  data() {
    // poster has three states: an empty text before any attempt, false after a failed drawing, and
    // the picture's text after success. popup depends only on the parameter being present, so
    // ?popup without a value opens it at once.
    return { timeups: 0, poster: '' as string | false, kind: params.get('kind') ?? 'invite', popup: params.has('popup') }
  },
  methods: {
    // Canvas sizes that suit each layout on a 390 px wide phone: 750 x 1334 and 1120 x 1800 units.
    async savePoster() {
      const picture = '/demo-static/goods/7-600x720.svg?label=' + encodeURIComponent('童装')
      // Awaited first, because both drawing functions are handed the finished QR picture as a data
      // URL.
      const qrcode = await QRCode.toDataURL(globalData.application_url, { margin: 1, width: 240 })
      // Draws on the canvas whose id is 'poster', which render() places only for show=poster.
      // ?kind=goods picks the goods layout at 582 x 936; any other kind gets the invitation at 390
      // x 694.
      this.poster =
        this.kind === 'goods'
          ? await drawGoodsPoster(
              'poster',
              582,
              936,
              { mainPic: picture, qrcode },
              '儿童纯棉短袖T恤 夏季新款',
              59.9,
              '89.00',
              '童装源头好货',
            )
          : await drawPoster('poster', 390, 694, { mainPic: picture, qrcode }, '邀请你一起逛 Lumora 童装货源市场', 'Lumora')
      // Skipped when drawing gave false, so a failed poster only changes the state line.
      if (this.poster) await saveImage(this.poster)
    },
  },
  // Picks one view by the show parameter. Each branch returns early, and a value that matches none
  // falls through to the countdown rows.
  render() {
    if (show === 'empty') {
      return h('div', { class: 'harness' }, [h(Empty)])
    }
    if (show === 'empty-data') {
      return h('div', { class: 'harness', style: 'background:#fff;height:100%' }, [h(EmptyData, { empty_text: '暂无相关数据' })])
    }
    // The popup is controlled from here: the button sets popup to true and its onclose event sets
    // it back. The quick navigation and share widgets are looked up by name, so they must be
    // registered on the app before it mounts.
    if (show === 'misc') {
      return h('div', { class: 'harness', style: 'background:#f5f5f5;min-height:100%' }, [
        h(PageHeader, { Htitle: '每日排行', Hbackground: '#fff' }),
        h(ComponentNoData, { propMsg: '请先选购商品' }),
        h('div', { style: 'display:flex;justify-content:center;background:#fff;padding:8px' }, [
          h(ComponentOnlineService, { propIsGoods: true }),
        ]),
        h(PoweredByFooter),
        h('button', { type: 'button', class: 'open-popup', style: 'margin:16px', onClick: () => (this.popup = true) }, '打开弹层'),
        h(resolveComponent('component-quick-nav')),
        h(resolveComponent('component-quick-share')),
        h(
          ComponentPopup,
          { propShow: this.popup, propIsBar: params.has('bar'), onOnclose: () => (this.popup = false) },
          { default: () => h('div', { style: 'padding:24px;height:160px' }, '选择支付方式') },
        ),
      ])
    }
    if (show === 'coupons') return couponHarness(SelectCoupons)
    if (show === 'blocks') return h(BlocksHarness)
    if (show === 'editor') return h(EditorHarness)
    if (show === 'poster') {
      return h('div', { class: 'harness', style: 'padding:12px' }, [
        h('button', { type: 'button', class: 'save-poster', onClick: () => this.savePoster() }, '保存海报'),
        h('canvas', { id: 'poster', style: 'display:block;margin-top:12px' }),
        h('p', { class: 'poster-state' }, this.poster === '' ? '' : this.poster ? '已生成' : '生成失败'),
      ])
    }
    // The default 93784 seconds are 1 day, 2 hours, 3 minutes and 4 seconds, so every unit shows a
    // different number.
    const seconds = Number(params.get('seconds') ?? 93784)
    // A readable `over` text wins and is passed on unchanged; otherwise the end is worked out from
    // `seconds`. This happens in render, so a redraw counts the seconds from that new moment,
    // while an `over` time stays fixed.
    const overTime = Number.isNaN(serverTimeMs(params.get('over') ?? '')) ? serverTextIn(seconds) : (params.get('over') as string)
    // The row's own props are spread last and so override the shared ones. All rows add to the
    // same timeups counter, so it counts the events of the five timers together.
    const row = (label: string, props: Record<string, unknown>, cls = '') =>
      h(
        'div',
        { class: 'harness-row', style: 'display:flex;align-items:center;gap:12px;padding:12px 16px;background:#fff;margin-bottom:8px' },
        [
          h('span', { style: 'width:110px;color:#666;font-size:13px' }, label),
          h(CountdownTimer, { overTime, class: cls, onTimeup: () => this.timeups++, ...props }),
        ],
      )
    return h('div', { class: 'harness', style: 'padding-top:12px' }, [
      row('默认', {}),
      row('订单（无天）', { showDay: false, showColon: false, borderColor: '#fff', color: '#32394D' }),
      row('收货（时）', { noShowdata: ['s', 'm'], showColon: false, borderColor: '#fff', color: '#32394D' }),
      row('秒杀', { showDay: false, color: '#fff', splitorColor: '#eb0909' }, 'seckil_count'),
      row('商品秒杀', { showDay: false, color: '#fff', splitorColor: '#eb0909', borderColor: '#eb0909', backgroundColor: '#eb0909' }),
      h('p', { class: 'timeups', style: 'padding:0 16px;color:#999' }, `timeup: ${this.timeups}`),
    ])
  },
})

// Dispatched before the app is created and not awaited. The configuration is sent from here
// because this page makes no configuration request of its own.
if (show === 'misc') {
  void store.dispatch('configInfoAction', {
    status: 1,
    config: { home_navigation_main_quick_status: 1, common_app_is_online_service: 1, common_app_customer_service_tel: '4000000000' },
    quick_nav: [
      { name: '首页', bg_color: '#ff9900', images_url: '/demo-static/icon/1-64x64.svg', event_type: 1, event_value: '/pages/index/index' },
      { name: '客服电话', bg_color: '#1989fa', images_url: '/demo-static/icon/2-64x64.svg', event_type: 4, event_value: '4000000000' },
    ],
  })
}

// The block samples bring their own configuration, including the currency symbol, handed to the
// same store action.
if (show === 'blocks') void store.dispatch('configInfoAction', blockSamples.config)

const app = createApp(Harness)
// Has to precede mount, since the first render of the misc view already resolves global components
// by name.
installAppGlobals(app, store)
app.mount('#app')
