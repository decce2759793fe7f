// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PayPopup from './pay-popup.vue'
import { safeQrcodeUrl, sanitizePayHtml } from './pay-html'

/**
 * The cast lets tests pass null, HTML text or a partial record through the same prop.
 */
const show = (propData: unknown) => mount(PayPopup, { props: { propShow: true, propData: propData as never } })

describe('payment popup', () => {
  it('shows "无支付信息" without data', () => {
    expect(show(null).text()).toContain('无支付信息')
  })

  it('shows the name in bold, the QR picture and the note', () => {
    const w = show({ name: '扫码支付 ￥39.80', qrcode_url: 'https://pay.example/qr.png', msg: '请使用手机扫码', order_no: 'N1' })
    expect(w.find('.pay-popup__name').text()).toBe('扫码支付 ￥39.80')
    expect(w.find('img').attributes('src')).toBe('https://pay.example/qr.png')
    expect(w.find('.pay-popup__msg').text()).toBe('请使用手机扫码')
  })

  it('leaves out a note that is not there and a picture address that is not a web or data picture', () => {
    // `isQrcodeData` accepts this record because the address is a non-empty string, but
    // `safeQrcodeUrl` turns the address into an empty one, so no picture is drawn. The missing
    // `msg` leaves out the note as well.
    const w = show({ name: '扫码支付', qrcode_url: 'javascript:alert(1)' })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.pay-popup__msg').exists()).toBe(false)
  })

  it('shows an HTML text without its scripts, handlers and forms', async () => {
    const w = show(
      '<p>请在<b>新页面</b>完成支付</p><script>alert(1)</script><img src="x" onerror="alert(2)"><form action="https://evil.example"><input name="card"></form>',
    )
    // The sanitiser is loaded by a dynamic import, so the HTML appears only after that import has
    // settled and the view has redrawn.
    await vi.dynamicImportSettled()
    await flushPromises()
    const box = w.find('.pay-popup__html')
    expect(box.text()).toContain('请在新页面完成支付')
    expect(box.html()).not.toMatch(/script|onerror|<form|<input/)
    expect(box.find('b').exists()).toBe(true)
  })

  // The props change while the first text still waits for its sanitiser. When that finishes, its
  // result is out of date and must not replace the QR picture.
  it('keeps the newer data when an HTML text is replaced before its sanitiser has come', async () => {
    const w = show('<p>旧的支付页</p>')
    await w.setProps({ propData: { name: '扫码支付', qrcode_url: 'https://pay.example/qr.png' } as never })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.pay-popup__html').exists()).toBe(false)
    expect(w.find('img').attributes('src')).toBe('https://pay.example/qr.png')
  })

  it.each([
    ['the mask', '.component-popup__mask'],
    ['the close button', '.pay-popup__close'],
  ])('emits onclose from %s', async (_name, selector) => {
    const w = show(null)
    await w.find(selector).trigger('click')
    expect(w.emitted('onclose')).toHaveLength(1)
  })

  // Web addresses and base64 pictures pass unchanged. A `data:text/html` address fails for not
  // being a picture, and `//pay.example/qr.png` for having no http or https scheme; both give an
  // empty string.
  it.each([
    ['https://pay.example/qr.png', 'https://pay.example/qr.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:text/html;base64,PHNjcmlwdD4=', ''],
    ['//pay.example/qr.png', ''],
  ])('allows the QR address %s as "%s"', (url, out) => {
    expect(safeQrcodeUrl(url)).toBe(out)
  })

  // The link's text and tag stay; only the `href` goes.
  it('drops links to script addresses', async () => {
    expect(await sanitizePayHtml('<a href="javascript:alert(1)">付款</a>')).toBe('<a>付款</a>')
  })
})
