/*
 * Checks what a page keeps of a failure, with or without a reply.
 */
import { describe, expect, it } from 'vitest'
import { pageFailure } from './page-failure'

describe('pageFailure', () => {
  // A numeric `code` marks a reply, so -400 is kept even when its empty message gives way to the
  // network text.
  it.each([
    [
      { code: -1, msg: '页面不存在' },
      { authCode: -1, errorMsg: '页面不存在' },
    ],
    [
      { code: -400, msg: '' },
      { authCode: -400, errorMsg: '网络异常，请检查网络重试！' },
    ],
    [{ errMsg: 'request:fail timeout' }, { authCode: 'request:fail timeout', errorMsg: '网络异常，请检查网络重试！' }],
    [undefined, { authCode: 'request:fail', errorMsg: '网络异常，请检查网络重试！' }],
  ])('reads %j as %j', (e, expected) => {
    expect(pageFailure(e)).toEqual(expected)
  })
})
