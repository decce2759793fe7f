/*
 * Runs the rule-list validator over two sample forms, one of required fields and one mostly
 * optional. Each rule pairs its check words with messages by index, and the expected value is the
 * first failing message or false. The last tests cover missing data and a missing message.
 */
import { describe, expect, it } from 'vitest'
import { validation, type ValidationRule } from './form_validator'

/**
 * Order matters: '12345' passes "required" at index 0 and fails "isTels" at index 1, so the second
 * message is returned.
 */
const address: ValidationRule[] = [
  { name: 'name', rule: ['required'], msg: ['请填写收件人'] },
  { name: 'tel', rule: ['required', 'isTels'], msg: ['请输入手机号码', '请输入正确的联系方式'] },
  { name: 'address', rule: ['required'], msg: ['请填写详细地址'] },
]

/**
 * Without "required", email, money and mobile pass when absent or blank; a filled one must still
 * be valid.
 */
const question: ValidationRule[] = [
  {
    name: 'content',
    rule: ['required', 'minLength:8', 'maxLength:160'],
    msg: ['请填写问题描述', '问题描述必须8个或以上字符', '问题描述不能超过160个字符'],
  },
  { name: 'email', rule: ['isEmail'], msg: ['请输入正确的邮箱'] },
  { name: 'money', rule: ['isAmount'], msg: ['请输入正确的金额(最多保留两位小数)'] },
  { name: 'mobile', rule: ['isMobile'], msg: ['请输入正确的手机号码'] },
]

describe('validation', () => {
  // In the "no name" row all three fields are wrong, yet the name message wins because its rule
  // comes first.
  it.each([
    ['a complete address', { name: '小林', tel: '13800001111', address: '文三路 90 号' }, false],
    ['a landline', { name: '小林', tel: '0571-88886666', address: 'x' }, false],
    ['no name (rules in order)', { tel: 'bad', address: '' }, '请填写收件人'],
    ['an empty phone', { name: '小林', tel: '', address: 'x' }, '请输入手机号码'],
    ['a wrong phone', { name: '小林', tel: '12345', address: 'x' }, '请输入正确的联系方式'],
    ['spaces for an address', { name: '小林', tel: '13800001111', address: '   ' }, '请填写详细地址'],
  ])('address form with %s gives %j', (_name, data, expected) => {
    expect(validation(data, address)).toBe(expected)
  })

  // Both length limits are inclusive, so 8 and 160 characters pass while 7 and 161 fail.
  it.each([
    ['a good question', { content: '尺码偏小吗？想换大一码' }, false],
    ['7 characters', { content: '一二三四五六七' }, '问题描述必须8个或以上字符'],
    ['exactly 8 characters', { content: '一二三四五六七八' }, false],
    ['161 characters', { content: '字'.repeat(161) }, '问题描述不能超过160个字符'],
    ['exactly 160 characters', { content: '字'.repeat(160) }, false],
    ['an optional e-mail left empty', { content: '一二三四五六七八', email: '' }, false],
    ['a wrong e-mail', { content: '一二三四五六七八', email: 'a@b' }, '请输入正确的邮箱'],
    ['three decimals', { content: '一二三四五六七八', money: '1.005' }, '请输入正确的金额(最多保留两位小数)'],
    ['two decimals', { content: '一二三四五六七八', money: 1.05 }, false],
    ['a landline as mobile', { content: '一二三四五六七八', mobile: '021-12345678' }, '请输入正确的手机号码'],
  ])('question form with %s gives %j', (_name, data, expected) => {
    expect(validation(data, question)).toBe(expected)
  })

  it('never throws for missing data', () => {
    expect(validation(undefined, address)).toBe('请填写收件人')
    expect(validation({}, [])).toBe(false)
  })

  // A missing message must not come back as undefined, which a caller would take for success just
  // like false.
  it('still stops the form when a rule has no message', () => {
    expect(validation({}, [{ name: 'x', rule: ['required'], msg: [] }])).toBeTruthy()
  })
})
