/** Routes arrive as "/Goods/Detail" or "goods/detail"; both name the same handler. */
export function normaliseRoute(route: string): string {
  return route.trim().replace(/^\/+/, '').toLowerCase()
}

export function pluginKey(name: unknown, control: unknown, action: unknown): string {
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim().toLowerCase() : '')
  const parts = [part(name), part(control), part(action)]
  return parts.every(Boolean) ? parts.join('/') : ''
}
