// Which launch keys of a goods page may travel on into "goods/detail", cart and purchase bodies and
// share links: the store keys only. Anything else a shared link carries (stock, spec, buy_type,
// ids ...) could set a purchase, so it stays behind. The goods detail and the spec popup both read this.

const FORWARDED_KEYS = new Set(['realstore_id', 'buy_use_type_index', 'tablecode_id', 'opt_buy_event_type', 'referrer'])

export function isForwardedKey(key: string): boolean {
  return FORWARDED_KEYS.has(key) || /^is_opt_[a-z_]+$/.test(key)
}
