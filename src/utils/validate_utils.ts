// Value tests shared by the forms. Each pattern test reads the whole text; null and undefined fail.

function whole(re: RegExp, value: unknown): boolean {
  if (value === null || value === undefined) return false
  return re.test(String(value))
}

/** An empty text, null or undefined; 0, false and an empty list are values. */
export function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

/** Truthy and not the text "0" (an id that names a record). */
export function idNotEmpty(value: unknown): boolean {
  return !!value && value !== '0'
}

/** A mainland mobile number. */
export const valIph = (v: unknown) => whole(/^1[3-9]\d{9}$/, v)

/** A landline: area code, number, optional extension. */
export const valSeat = (v: unknown) => whole(/^0\d{2,3}-\d{7,8}(-\d{2,5})?$/, v)

/** A landline or a mainland mobile number. */
export const valTels = (v: unknown) => valSeat(v) || valIph(v)

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

export const validateEmail = (v: unknown) => whole(EMAIL, v)

export const validateNum = (v: unknown) => whole(/^\d+$/, v)
export const validFloat = (v: unknown) => whole(/^\d+(\.\d+)?$/, v)
export const validNumeric = (v: unknown) => whole(/^-?\d+(\.\d{1,2})?$/, v)
/** A money amount with at most two decimals. */
export const validPoint = (v: unknown) => whole(/^\d+(\.\d{1,2})?$/, v)
export const validPointF = (v: unknown) => whole(/^\d+(\.\d{1,4})?$/, v)
export const validPointS = (v: unknown) => whole(/^\d+(\.\d{1,6})?$/, v)

export const validatAlphabets = (v: unknown) => whole(/^[A-Za-z]+$/, v)
export const validateLowerCase = (v: unknown) => whole(/^[a-z]+$/, v)
export const validateUpperCase = (v: unknown) => whole(/^[A-Z]+$/, v)
export const validateCode = (v: unknown) => whole(/^[A-Za-z0-9]+$/, v)
export const validateUsers = (v: unknown) => whole(/^[A-Za-z0-9_-]+$/, v)
export const validateFormat = (v: unknown) => whole(/^\d{4}-\d{2}-\d{2}$/, v)
/** Digits, at least one of them not 0. */
export const validateInt = (v: unknown) => whole(/^\d*[1-9]\d*$/, v)
export const validateInts = (v: unknown) => whole(/^-?[1-9]\d*$/, v)

/** 7 to 20 characters with a digit and a letter, starting with a letter or digit. */
export const validatePwd = (v: unknown) => whole(/^(?=.*\d)(?=.*[A-Za-z])[A-Za-z0-9][A-Za-z0-9!#@*&.]{6,19}$/, v)
export const validatePwdC = (v: unknown) => whole(/^[A-Za-z0-9`!#@*$%~\-_)(=+^&.]{6,20}$/, v)

/** False for a text that is blank. */
export function validateSpace(value: unknown): boolean {
  return !whole(/^\s*$/, value ?? '')
}

const URL_PATTERN =
  /^(https?|ftp):\/\/([A-Za-z0-9.\-_~!$&'()*+,;=%]+(:[A-Za-z0-9.\-_~!$&'()*+,;=%]*)?@)?((\d{1,3}(\.\d{1,3}){3})|([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*))(:\d{1,5})?(\/[^\s]*)?$/

export const validateURL = (v: unknown) => whole(URL_PATTERN, v)

// ---------------------------------------------------------------- dates

type DateInput = Date | string | number

const DAY_MS = 24 * 60 * 60 * 1000

function toTime(d: DateInput): number {
  if (d instanceof Date) return d.getTime()
  if (typeof d === 'string' && /^\d{4}-\d{1,2}-\d{1,2}$/.test(d)) {
    const [y, m, day] = d.split('-').map(Number)
    return new Date(y, m - 1, day).getTime()
  }
  return new Date(d).getTime()
}

/**
 * Date picker limits. Mode 1: the date lies after the reference. Modes 2 to 4: the day after the
 * date lies before the reference; mode 3 also when `flag` is set and the date lies in the future,
 * mode 4 also when `flag` is not set and it lies in the past (the date moved by the time-zone offset).
 */
export function compareDatePicker(date: DateInput, reference: DateInput, mode: number, flag?: unknown): boolean {
  const t = toTime(date)
  const ref = toTime(reference)
  if (Number.isNaN(t) || Number.isNaN(ref)) return false
  if (mode === 1) return t > ref
  if (mode < 2 || mode > 4) return false
  if (t + DAY_MS < ref) return true
  const shifted = t + new Date(t).getTimezoneOffset() * 60 * 1000
  if (mode === 3 && flag) return shifted > Date.now()
  if (mode === 4 && !flag) return shifted < Date.now()
  return false
}

/** "YYYY-MM-DD" in local time; an empty or unreadable input gives ''. */
export function formatDate(date: DateInput | '' | null | undefined): string {
  if (date === '' || date === null || date === undefined) return ''
  const t = toTime(date)
  if (Number.isNaN(t)) return ''
  const d = new Date(t)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The latest date of a list, or undefined for a list without a readable date. */
export function getMdate(dates: DateInput[]): Date | undefined {
  const times = (Array.isArray(dates) ? dates : []).map(toTime).filter((t) => !Number.isNaN(t))
  return times.length ? new Date(Math.max(...times)) : undefined
}
