/*
 * Pins how the browser platform turns down outside-account logins: an empty provider list, and
 * rejections shaped as platform errors that the login page's text helper can translate.
 */
import { describe, expect, it } from 'vitest'
import { createWebPlatform, WEB_AUTH_UNAVAILABLE } from './web'
import { platformErrorText } from '@/common/js/login-flow'

describe('outside-account login in the browser', () => {
  const { auth } = createWebPlatform()

  it('reports no provider, so the login page shows no outside-login buttons', async () => {
    await expect(auth.providers('oauth')).resolves.toEqual([])
  })

  it.each(['weixin', 'qq', 'apple'])('refuses a %s login with a message the login page can show', async (provider) => {
    // The catch turns the rejection into a value, so one error can be checked both raw and
    // translated.
    const error = await auth.login({ provider }).catch((e: unknown) => e)
    expect(error).toEqual({ errMsg: `login:fail ${WEB_AUTH_UNAVAILABLE}` })
    expect(platformErrorText(error)).toBe('当前环境不支持第三方登录')
    await expect(auth.userInfo({ provider })).rejects.toHaveProperty('errMsg')
  })
})
