/*
 * Mounts the account closing page above the user page and checks which account it names and what
 * its two dialogs do. Confirming the first dialog clears the login stored on the device, and the
 * second dialog then tells the user to contact customer service. Only after that dialog is closed
 * does the page go to the home tab, so the tests hold it open to look at the state in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import LogOffPage from './logOff.vue'

afterEach(() => unmountAll())

const config = (tel?: string) => ({ config: tel === undefined ? {} : { common_app_customer_service_tel: tel } })

async function open(options: MountPageOptions = {}) {
  // Storage is merged on its own after the other options, so a test that passes some storage keeps
  // the default configuration unless it names the same key.
  const m = await mountPage(LogOffPage, {
    below: ['/pages/user/user'],
    user: { id: 1, token: 'tk-1', user_name_view: '小鹿妈妈', mobile_security: '138****2026' },
    ...options,
    storage: { cache_config_info_key: config('400-800-2026'), ...options.storage },
  })
  const close = () => tap(m.el().querySelector('.log-off__submit'))
  return { ...m, close }
}

describe('account closing page', () => {
  // The cases walk down the fallbacks: the masked phone number first, then user_name_view, then
  // nickname, and an empty text when nobody is logged in.
  it.each([
    [{ id: 1, token: 't', user_name_view: '小鹿妈妈', mobile_security: '138****2026' }, '138****2026'],
    [{ id: 1, token: 't', user_name_view: '小鹿妈妈', nickname: '鹿' }, '小鹿妈妈'],
    [{ id: 1, token: 't', nickname: '鹿' }, '鹿'],
    [undefined, ''],
  ])('shows the account of %j as "%s"', async (user, shown) => {
    const p = await open({ user })
    expect(p.el().querySelector('.log-off__user')!.textContent).toBe('当前账号：' + shown)
  })

  it('leaves the login and the page as they were on "暂不"', async () => {
    // The refusal is queued before mounting, so it is there when the dialog asks.
    const p = await open({ prepare: (f) => f.modalAnswers.push(false) })
    await p.close()
    expect(p.fake.modals).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '是否确定要注销当前账号', confirmText: '确认', cancelText: '暂不' }),
    ])
    expect(p.fake.storage.get('cache_user_login_key')).toBe('tk-1')
    expect(p.stack().at(-1)).toBe('pages/plugins/logOff/logOff')
    expect(p.fake.toasts).toEqual([])
  })

  it.each([
    ['with a service phone', '400-800-2026', '已退出本机登录。账号注销需联系客服办理，客服电话：400-800-2026'],
    ['without one', undefined, '已退出本机登录。账号注销需联系客服办理。'],
  ])('on "确认" logs this device out and says the truth %s, then starts again on the home tab', async (_name, tel, text) => {
    const p = await open({ storage: { cache_config_info_key: config(tel) } })
    p.fake.modalAnswers.push(true)
    // Keeps the notice after the confirmation open until told.confirm(), which makes the checks
    // below see the page before it leaves.
    const told = p.fake.holdModal()
    await p.close()
    // Both keys are emptied while the notice is still open, so the logout does not depend on the
    // user closing it.
    expect(p.fake.storage.get('cache_user_login_key')).toBe('')
    expect(p.fake.storage.get('cache_shop_user_info_key')).toBe('')
    expect(p.fake.modals[1]).toMatchObject({ title: '温馨提示', content: text, confirmText: '知道了', showCancel: false })
    expect(p.fake.toastTitles()).not.toContain('账号注销成功')
    expect(p.stack().at(-1)).toBe('pages/plugins/logOff/logOff')
    told.confirm()
    await flushPromises()
    // The whole stack is replaced, so no page of the former login is left to go back to.
    expect(p.stack()).toEqual(['pages/index/index'])
  })

  it('opens the notice on top', async () => {
    const p = await open()
    await tap(p.el().querySelector('.log-off__link'))
    expect(p.stack().at(-1)).toBe('pages/plugins/logOff/userprivacy')
  })
})
