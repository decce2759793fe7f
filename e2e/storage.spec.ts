/*
 * Fills the listed localStorage keys with one damaged value before the app's scripts run, then
 * expects the home tab to open normally. Each kind of damage gets its own test.
 */
import { expect, test } from './fixtures'

const KEYS = [
  'platform',
  'wxcode',
  'cache_user_uuid_key',
  'cache_system_info_key',
  'cache_config_info_key',
  'cache_user_login_key',
  'cache_shop_user_info_key',
  'userInfo',
  'cache_launch_info_key',
  'third_login',
  'mallToken',
  'wechatUserInfo',
  'pay_info',
  'searchWords',
  'weUsers',
  'cache_regions',
  'GOODSBuyIndexList',
  'GOODSBuyaddress',
  'cache_userlocation_key',
  'checkedstatus',
]

/**
 * Only the first text fails to parse; the others are valid JSON of various shapes.
 */
const CORRUPTIONS: [string, string][] = [
  ['invalid JSON', '{"broken'],
  ['a number', '42'],
  ['a list', '[1,{"x":null}]'],
  ['a text', '"text"'],
  ['null', 'null'],
  ['an object', '{"token":{"nested":true},"platform":7,"config":"x"}'],
]

for (const [what, raw] of CORRUPTIONS) {
  test(`opens the home tab when every stored value is ${what}`, async ({ page }) => {
    await page.addInitScript(
      ({ keys, raw }) => {
        // Init scripts run on every load of the page, so this mark keeps a reload from damaging
        // the values again.
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        for (const k of keys) localStorage.setItem(k, raw)
      },
      { keys: KEYS, raw },
    )
    await page.goto('/')
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    await expect(page.locator('.shell-tabbar')).toBeVisible()
    await expect(page.locator('#start-screen')).toHaveCount(0)
  })
}
