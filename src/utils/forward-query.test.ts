/*
 * Follows query values through decoding and back into an encoded tail.
 */
import { describe, expect, it } from 'vitest'
import { paramsOf, paramsTail } from './forward-query'

describe('address query', () => {
  it('decodes values once and keeps a malformed escape as it stood', () => {
    // '%E4' alone is incomplete UTF-8, so it stays raw and its percent sign is later encoded,
    // giving '%25E4'.
    const params = paramsOf({ source: '1', status: '9', a: '%E7%AB%A5', b: '%E4' }, ['source'])
    expect(params).toEqual({ status: '9', a: '童', b: '%E4' })
    expect(paramsTail(params)).toBe('&status=9&a=%E7%AB%A5&b=%25E4')
    expect(paramsOf({ source: '1' }, ['source'])).toBeNull()
    expect(paramsTail(null)).toBe('')
  })
})
