// Reading a layout from the server's page designer: which rows show, how wide the items of a
// rolling row are, and what a module box carries. The designer's class names and inline styles
// are passed through as they come; nothing here interprets them beyond a column's own width.
import { isRecord } from '@/utils/values'

export interface MediaFixed {
  media_container_ent?: string
  media_container_style?: string
  media_ent?: string
}

export interface FrontendConfig {
  ent?: string
  style?: string
  media_fixed?: MediaFixed
  item_style?: string
  list_ent?: string
  style_title_main?: string
  style_title_vice?: string
  style_title_more?: string
}

export interface LayoutModule {
  value?: string
  config?: Record<string, unknown> & { frontend_config?: FrontendConfig }
}

export interface LayoutColumn {
  config?: { frontend_config?: FrontendConfig }
  children?: LayoutModule[]
}

export interface LayoutRow {
  value?: unknown
  value_arr?: unknown[]
  children?: LayoutColumn[]
  status?: number | string
  config?: { frontend_config?: FrontendConfig }
}

export const MODULE_TYPES = ['images', 'many-images', 'video', 'goods', 'title'] as const

const ROLLING_WIDTH_PX = 200

/** A row shows when it has a layout code, as many columns as code parts, and status 1. */
export function rowShows(row: unknown): row is LayoutRow {
  if (!isRecord(row)) return false
  const { value, value_arr, children, status } = row as LayoutRow
  if (value === undefined || value === null || value === '') return false
  if (!Array.isArray(children) || !children.length || !Array.isArray(value_arr) || !value_arr.length) return false
  return children.length === value_arr.length && Number(status) === 1
}

export function shownRows(lists: unknown): LayoutRow[] {
  return Array.isArray(lists) ? lists.filter(rowShows) : []
}

/** The presentation record of a row, column or module; an empty one when absent. */
export function frontendOf(holder: unknown): FrontendConfig {
  const config = isRecord(holder) ? holder.config : undefined
  const fc = isRecord(config) ? config.frontend_config : undefined
  return isRecord(fc) ? (fc as FrontendConfig) : {}
}

export function mediaOf(fc: FrontendConfig): MediaFixed {
  return isRecord(fc.media_fixed) ? fc.media_fixed : {}
}

/** A class or inline style text from the server; anything else reads as none. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A column whose own style sets its width keeps it; the others share what is left. */
export function setsOwnWidth(style: unknown): boolean {
  return /(^|;)\s*(width|flex|flex-basis)\s*:/i.test(text(style))
}

function px(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Width and left margin of the item at `index` of a rolling row. */
export function rollingItemStyle(index: number, settings: unknown): { width: string; marginLeft?: string } {
  const s = isRecord(settings) ? settings : {}
  const width = px(s.item_width) || ROLLING_WIDTH_PX
  const margin = index > 0 ? px(s.item_margin) : 0
  return margin ? { width: width + 'px', marginLeft: margin + 'px' } : { width: width + 'px' }
}

/** The items of a module list setting (pictures or goods); an empty list when absent. */
export function listOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}
