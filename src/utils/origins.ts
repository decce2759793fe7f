// Origins named in build settings, read the same way by the app and by its content policy.

/** The origin of an http(s) address; undefined for anything else. */
export function httpOrigin(value: string | undefined): string | undefined {
  try {
    const url = new URL((value ?? '').trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** A list of addresses separated by commas or spaces, as their http(s) origins; others are left out. */
export function originList(text: string | undefined): string[] {
  const list = (text ?? '')
    .split(/[\s,]+/)
    .map((part) => httpOrigin(part))
    .filter((v): v is string => !!v)
  return [...new Set(list)]
}
