// Form checks by rule lists: each rule names a field, its check words in order and one message
// per word. The first failing check gives its message; callers show it and stop.
import { valIph, validateEmail, validPoint, valTels } from './validate_utils'

export interface ValidationRule {
  name: string
  rule: string[]
  msg: string[]
}

function isBlank(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() === ''
  if (Array.isArray(v)) return v.length === 0
  return false
}

function lengthOf(v: unknown): number {
  return Array.from(String(v)).length
}

/** Whether one check word passes. Only "required" fails an empty value: optional fields stay optional. */
function passes(word: string, value: unknown): boolean {
  const [name, arg] = word.split(':')
  if (name === 'required') return !isBlank(value)
  if (isBlank(value)) return true
  switch (name) {
    case 'isMobile':
      return valIph(value)
    case 'isTels':
      return valTels(value)
    case 'isEmail':
      return validateEmail(value)
    case 'isAmount':
      return validPoint(value)
    case 'minLength':
      return lengthOf(value) >= Number(arg)
    case 'maxLength':
      return lengthOf(value) <= Number(arg)
    default:
      console.warn(`[form_validator] unknown check "${word}"`)
      return true
  }
}

/** The message of the first failing check, or false when everything passes. */
export function validation(data: Record<string, unknown> | null | undefined, rules: ValidationRule[]): string | false {
  const values = data ?? {}
  for (const rule of rules ?? []) {
    const words = rule.rule ?? []
    for (let i = 0; i < words.length; i++) {
      // A rule without its message must still stop the form.
      if (!passes(words[i], values[rule.name])) return rule.msg?.[i] || '填写内容有误'
    }
  }
  return false
}
