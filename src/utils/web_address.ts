// The kind of address the app opens from server data or a link: http(s) only.

/** An http(s) address: the only kind the app opens from server data. */
export function isWebAddress(value: string): boolean {
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
