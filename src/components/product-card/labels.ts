// Goods labels drawn over goods pictures (`plugins_label_data`): which labels a goods carries,
// where they sit, how they look and where a tap on one leads.

export interface GoodsLabel {
  name?: string
  bg_color?: string
  text_color?: string
  icon?: string
  url?: string
  goods_ids?: unknown
  [key: string]: unknown
}

export interface LabelBase {
  is_user_goods_label_icon?: unknown
  user_goods_show_style?: string
  is_user_goods_label_url?: unknown
  [key: string]: unknown
}

export interface LabelData {
  base?: LabelBase | null
  data?: GoodsLabel[] | null
}

export const LABEL_CORNERS = ['top-left', 'top-center', 'top-right', 'bottom-left', 'bottom-center', 'bottom-right'] as const
export type LabelCorner = (typeof LABEL_CORNERS)[number]

/** A label as a card draws it. */
export interface ShownLabel {
  name: string
  icon: string
  style: Record<string, string>
  /** The page a tap opens; empty when the label does not link. */
  link: string
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** True when the label data has labels to draw. */
export function hasLabels(data: LabelData | null | undefined): boolean {
  return isObject(data) && Array.isArray(data.data) && data.data.length > 0
}

/** The label data as the goods search page keeps it: only with both `base` and `data`. */
export function acceptLabelData(v: unknown): LabelData | null {
  if (!isObject(v) || !isObject(v.base) || !Array.isArray(v.data)) return null
  return { base: v.base as LabelBase, data: v.data as GoodsLabel[] }
}

/** The ids a label names: a list, or a comma-separated text. */
function idsOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => String(x))
  if (typeof v === 'string')
    return v
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean)
  if (typeof v === 'number') return [String(v)]
  return []
}

export function labelCorner(base: LabelBase | null | undefined): LabelCorner {
  const s = base?.user_goods_show_style
  return (LABEL_CORNERS as readonly string[]).includes(s ?? '') ? (s as LabelCorner) : 'top-left'
}

export function pictureLabels(base: LabelBase | null | undefined): boolean {
  const v = base?.is_user_goods_label_icon
  return v !== undefined && v !== null && v !== 0 && v !== '0' && v !== '' && v !== false
}

function linksOn(base: LabelBase | null | undefined): boolean {
  const v = base?.is_user_goods_label_url
  return v === 1 || v === '1'
}

/** The labels of one goods, in the order of the label data; an exact id match, not a part of one. */
export function labelsForGoods(data: LabelData | null | undefined, goodsId: unknown): ShownLabel[] {
  if (!hasLabels(data)) return []
  const id = String(goodsId)
  const base = data!.base ?? {}
  const links = linksOn(base)
  return data!
    .data!.filter((l) => isObject(l) && idsOf(l.goods_ids).includes(id))
    .map((l) => {
      const style: Record<string, string> = {}
      if (l.bg_color) style.background = String(l.bg_color)
      if (l.text_color) style.color = String(l.text_color)
      return {
        name: String(l.name ?? ''),
        icon: String(l.icon ?? ''),
        style,
        link: links && typeof l.url === 'string' ? l.url : '',
      }
    })
}
