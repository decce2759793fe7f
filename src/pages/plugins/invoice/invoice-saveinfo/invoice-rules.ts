// What "确定" sends for each invoice type and title type, and the checks it must pass first.
import type { InvoiceForm } from '@/common/js/invoice'
import type { ValidationRule } from '@/utils/form_validator'

export interface InvoiceChoice {
  invoice_type: number | null
  apply_type: number
  /** Order ids of a new application ('' when editing). */
  ids: string
  type: string
  /** The application being edited ('' for a new one). */
  id: string
  is_mainland: boolean
}

const rule = (name: string, ...checks: [string, string][]): ValidationRule => ({
  name,
  rule: checks.map((c) => c[0]),
  msg: checks.map((c) => c[1]),
})

/** A text rule: required, at least `min`, at most 100 characters. */
const sized = (name: string, what: string, min: number, requiredMsg = '请输入' + what) =>
  rule(
    name,
    ['required', requiredMsg],
    ['minLength:' + min, `${what}必须${min}个或以上字符`],
    ['maxLength:100', `${what}不能超过100个字符`],
  )

const taxNumber = (min: number) => sized('invoice_code', '纳税人识别号', min)

/** The body (without the plugin fields) and the rules it is checked against, in order. */
export function invoiceSubmission(form: InvoiceForm, c: InvoiceChoice): { body: Record<string, unknown>; rules: ValidationRule[] } {
  const body: Record<string, unknown> = {
    apply_type: c.apply_type,
    user_note: form.user_note,
    invoice_type: c.invoice_type ?? '',
    invoice_title: form.invoice_title,
  }
  if (c.ids) Object.assign(body, { ids: c.ids, type: c.type })
  else if (c.id) body.id = c.id
  const rules = [sized('invoice_title', '发票抬头', 2)]
  const company = c.apply_type === 1
  const add = (...keys: (keyof InvoiceForm)[]) => keys.forEach((k) => (body[k] = form[k]))

  if (c.invoice_type === 0) {
    if (company) {
      rules.push(taxNumber(10))
      add('invoice_code')
    }
    rules.push(rule('email', ['isEmail', '请输入正确的邮箱']))
    add('email')
  } else if (c.invoice_type === 1) {
    rules.push(sized('name', '收票人姓名', 2), sized('address', '收票人地址', 8))
    add('name', 'tel', 'address')
    if (company) {
      rules.push(taxNumber(2))
      add('invoice_code')
    }
    if (c.is_mainland) rules.push(rule('tel', ['required', '请输入收票人电话'], ['isTels', '请输入正确的联系方式']))
  } else if (c.invoice_type === 2) {
    rules.push(
      taxNumber(10),
      sized('invoice_bank', '企业开户行名称', 2),
      sized('invoice_account', '企业开户帐号', 8),
      sized('invoice_address', '企业注册地址', 2),
      sized('name', '收票人姓名', 2),
      sized('address', '收票人地址', 2),
    )
    if (c.is_mainland) {
      rules.push(
        rule('invoice_tel', ['required', '请输入企业联系电话'], ['isTels', '请输入正确的企业联系电话']),
        rule('tel', ['required', '请输入收票人电话'], ['isTels', '请输入正确的收票人电话']),
      )
    }
    add('invoice_code', 'invoice_bank', 'invoice_account', 'invoice_tel', 'invoice_address', 'name', 'tel', 'address')
  }
  return { body, rules }
}
