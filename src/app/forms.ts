// The required-fields check of a form before it is sent.
import { toast } from './common'

export interface FieldsCheckRule {
  fields: string
  msg: string
  is_can_zero?: unknown
}

function fieldFails(value: unknown, canBeZero: boolean): boolean {
  if (value === undefined || value === null) return true
  if ((typeof value === 'string' || Array.isArray(value)) && value.length === 0) return true
  if (typeof value === 'string' && value.trim() === '') return true
  const n = typeof value === 'string' ? Number(value) : value
  if (n === -1) return true
  if (canBeZero) return false
  return n === 0 || value === false
}

/** True when every rule's value is present; otherwise toasts the first failing rule's message. */
export async function fields_check(data: Record<string, unknown> | null | undefined, rules: FieldsCheckRule[]): Promise<boolean> {
  for (const rule of rules ?? []) {
    if (fieldFails((data ?? {})[rule.fields], !!rule.is_can_zero)) {
      toast(rule.msg)
      return false
    }
  }
  return true
}
