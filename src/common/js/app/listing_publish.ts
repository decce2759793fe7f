// Publishing on the listing boards: the five forms (work post, resume, housing, surplus stock,
// second-hand) as one table, the form record that travels to the map picker and back, the save
// bodies, the picture upload "/artUpload" and the map pages' shared `mapinfo` record.
import { platform } from '@/platform'
import type { MapPoint } from '@/platform/types'
import { STORAGE_KEYS } from '@/store/keys'
import { isRecord } from '@/utils/values'
import type { UploadResult } from '../request'
import { local_life_image_host, request, uploadfile, type LifeReply } from './api'
import { HOUSE_SAVE_ROUTE, LISTING_BOARDS, RESUME_SAVE_ROUTE, TAB_CODES, WORK_SAVE_ROUTE, type ListingBoard } from './listing'

export const ART_UPLOAD_ROUTE = '/artUpload'
export const ART_UPLOAD_FIELD = 'file'
/** "/artUpload" answers 1 for a stored picture. */
export const ART_UPLOAD_STORED = 1
export const LIFE_SAVED = 200

export type ListingFormKind = 'work' | 'resume' | 'house' | 'stock' | 'second'

/** One photo of a form: its address on the image host and the chosen file's local path. */
export interface form_image {
  img: string
  uri: string
}

export interface listing_form {
  detail?: string
  address?: string
  mobile?: string
  days?: number
  is_stick?: number
  /** null: a type the form does not offer came in, and must be chosen before saving. */
  type?: number | null
  house?: number
  images?: form_image[]
  latitude?: number
  longitude?: number
}

export interface Choice {
  text: string
  value: number
}

export const DAY_CHOICES: Choice[] = [
  { text: '1天', value: 1 },
  { text: '3天', value: 3 },
  { text: '7天', value: 7 },
  { text: '30天', value: 30 },
]
export const HOUSE_CHOICES: Choice[] = [
  { text: '住宅', value: 1 },
  { text: '房厂', value: 2 },
  { text: '门市', value: 3 },
]

export interface ListingFormVariant {
  kind: ListingFormKind
  board: ListingBoard
  /** The form's page path. */
  page: string
  /** Title without a type, and per type code. */
  title: string
  typeTitles: Record<number, string>
  label: string
  placeholder: string
  mobileLabel: string
  pictures: number
  /** The type choice (empty: none); the first is the type of a form opened without one. */
  types: Choice[]
  house: boolean
  /** Address, display period, the hint and the four checks. */
  board_fields: boolean
  save: string
  /** Wait before the fresh form after a saved reply. */
  freshAfter: number
}

function boardForm(
  board: ListingBoard,
  kind: ListingFormKind,
  title: string,
  typeTitles: Record<number, string>,
  placeholder: string,
): ListingFormVariant {
  const v = LISTING_BOARDS[board]
  const button = v.buttons[0]
  return {
    kind,
    board,
    page: button.url.split('?')[0],
    title,
    typeTitles,
    label: '内容',
    placeholder,
    mobileLabel: '手机号',
    pictures: button.pictures,
    types: v.tabs.map((t) => ({ text: t.name, value: t.type as number })),
    house: false,
    board_fields: true,
    save: HOUSE_SAVE_ROUTE,
    freshAfter: 3000,
  }
}

export const LISTING_FORMS: Record<ListingFormKind, ListingFormVariant> = {
  work: {
    ...boardForm('jobs', 'work', '找工作', {}, '请输入工作要求'),
    page: LISTING_BOARDS.jobs.buttons[0].url,
    label: '要求',
    pictures: LISTING_BOARDS.jobs.buttons[0].pictures,
    types: [],
    save: WORK_SAVE_ROUTE,
  },
  resume: {
    ...boardForm('jobs', 'resume', '找工作', {}, '请输入求职意向'),
    page: LISTING_BOARDS.jobs.buttons[1].url,
    label: '意向',
    mobileLabel: '手机',
    pictures: LISTING_BOARDS.jobs.buttons[1].pictures,
    types: [],
    board_fields: false,
    save: RESUME_SAVE_ROUTE,
    freshAfter: 1000,
  },
  house: {
    ...boardForm(
      'housing',
      'house',
      '房屋发布',
      { [TAB_CODES.housing_seek]: '找房发布', [TAB_CODES.housing_offer]: '租/售发布' },
      '请输入房屋内容',
    ),
    house: true,
  },
  stock: boardForm(
    'surplus_stock',
    'stock',
    '求购尾货',
    { [TAB_CODES.surplus_stock_wanted]: '尾货求购发布', [TAB_CODES.surplus_stock_sale]: '尾货出售发布' },
    '请输入未尾需求',
  ),
  second: boardForm(
    'second_hand',
    'second',
    '二手发布',
    { [TAB_CODES.second_hand_wanted]: '二手发布', [TAB_CODES.second_hand_sale]: '出售发布' },
    '请输入内容',
  ),
}

/** The record a blank form starts from. */
export function startingForm(v: ListingFormVariant): listing_form {
  if (!v.board_fields) return {}
  const form: listing_form = { days: 7 }
  if (v.kind === 'work') form.is_stick = 0
  if (v.types.length) form.type = v.types[0].value
  if (v.house) form.house = 1
  return form
}

/** The form's reading of a type: one of its own codes, null for any other whole number, undefined for none. */
export function formType(v: ListingFormVariant, value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  return v.types.some((t) => t.value === n) ? n : null
}

const onImageHost = (url: unknown): url is string =>
  typeof url === 'string' && url.startsWith(local_life_image_host + '/') && !/[\s"'<>]/.test(url)

const finite = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit

/**
 * A record that came back through the query, taken field by field: texts as texts, the choices
 * among their values, photos only on the image host, a position only as two finite degrees.
 * Anything else keeps the starting value.
 */
export function restoredForm(v: ListingFormVariant, record: Record<string, unknown> | null): listing_form {
  const form = startingForm(v)
  if (!record) return form
  for (const key of ['detail', 'address', 'mobile'] as const) if (typeof record[key] === 'string') form[key] = record[key] as string
  if (!v.board_fields) {
    delete form.address
  } else {
    if (DAY_CHOICES.some((c) => c.value === record.days)) form.days = record.days as number
    if (v.types.length && 'type' in record) form.type = formType(v, record.type) ?? null
    if (v.house && HOUSE_CHOICES.some((c) => c.value === record.house)) form.house = record.house as number
    if (finite(record.latitude, 90) && finite(record.longitude, 180)) {
      form.latitude = record.latitude
      form.longitude = record.longitude
    }
  }
  if (Array.isArray(record.images)) {
    form.images = record.images
      .filter((i): i is Record<string, unknown> => isRecord(i) && onImageHost(i.img) && typeof i.uri === 'string')
      .slice(0, v.pictures)
      .map((i) => ({ img: i.img as string, uri: i.uri as string }))
  }
  return form
}

/** The checks of "提交", in order: the first failing one's text, or '' when the form may go. */
export function formRefusal(v: ListingFormVariant, form: listing_form): string {
  if (!v.board_fields) return ''
  const blankText = (s: unknown) => typeof s !== 'string' || s === ''
  if (blankText(form.detail)) return '要求不能为空'
  if (blankText(form.address)) return '地址不能为空'
  if (blankText(form.mobile)) return '手机号不能为空'
  if (form.days === undefined || form.days === null) return '展示不能为空'
  if (v.types.length && formType(v, form.type) == null) return '请选择类型'
  return ''
}

/** The save body, fields in the server's order; a field without a value is left out. */
export function listingBody(v: ListingFormVariant, form: listing_form, images: form_image[]): Record<string, unknown> {
  const urls = images.map((i) => i.img)
  const point = finite(form.latitude, 90) && finite(form.longitude, 180) ? { lat: form.latitude, lng: form.longitude } : {}
  const pics = urls.length ? { images: urls } : {}
  let body: Record<string, unknown>
  if (v.kind === 'resume') {
    body = { mobile: form.mobile, detail: form.detail, status: 0, photo_pic: urls[0] }
  } else if (v.kind === 'work') {
    body = {
      status: 0,
      detail: form.detail,
      address: form.address,
      mobile: form.mobile,
      ...point,
      days: form.days,
      is_stick: 0,
      images: urls,
    }
  } else {
    body = {
      type: form.type,
      detail: form.detail,
      mobile: form.mobile,
      status: 0,
      ...point,
      address: form.address,
      ...(v.house ? { house_type: form.house } : {}),
      days: form.days,
      ...pics,
    }
  }
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined && value !== null && value !== ''))
}

/** Sends the form; resolves with the reply body (its `code` says whether it was saved). */
export async function saveListing(v: ListingFormVariant, body: Record<string, unknown>): Promise<LifeReply> {
  const res = await request({ url: v.save, method: 'POST', data: body })
  return res.data
}

/**
 * Uploads one chosen picture to "/artUpload"; the stored picture's address on the image host and
 * the chosen path, or null when the server kept nothing (its message has been shown).
 */
export async function artUpload(path: string): Promise<(UploadResult & { uri: string }) | null> {
  const reply = await uploadfile({ url: ART_UPLOAD_ROUTE, filePath: path, name: ART_UPLOAD_FIELD })
  if (reply.code !== ART_UPLOAD_STORED || typeof reply.data !== 'string' || reply.data === '') return null
  return { url: local_life_image_host + reply.data, uri: path }
}

// ---------------------------------------------------------------- the map pages

/** The map pages of a board package and the form the picker hands back to. */
export type MapBoard = ListingBoard | 'shop_board'

const SHOP_BOARD_PACK = 'pages_tzpt'

export function pointViewPage(board: MapBoard): string {
  return board === 'shop_board' ? `/${SHOP_BOARD_PACK}/home/daohang` : LISTING_BOARDS[board].pointView
}

/** The form "确定" opens: the board's own; the shop board has none and hands to the work post. */
export function pickerForm(board: MapBoard): ListingFormVariant {
  const found = Object.values(LISTING_FORMS).find((v) => v.board === board && v.board_fields)
  return found ?? LISTING_FORMS.work
}

/** The address the form sends its record to the picker with. */
export function pickerAddress(v: ListingFormVariant, form: listing_form): string {
  return `${LISTING_BOARDS[v.board].picker}?query=${encodeURIComponent(JSON.stringify(form))}`
}

export function formAddress(v: ListingFormVariant, form?: listing_form, type?: number | null): string {
  if (form) return `${v.page}?form=${encodeURIComponent(JSON.stringify(form))}`
  return typeof type === 'number' ? `${v.page}?type=${type}` : v.page
}

/** The last point a map page found an address for (the view point, the centre read, the address). */
export interface mapinfo {
  latitude: number
  longitude: number
  current_long: number
  current_lat: number
  address: string
}

export function writeMapinfo(info: mapinfo): void {
  platform.storage.set(STORAGE_KEYS.mapinfo, { ...info })
}

/** A point of a listing as the board hands it: two finite degrees, read by name. */
export function pointOf(record: Record<string, unknown> | null): MapPoint | null {
  if (!record) return null
  const lat = typeof record.lat === 'string' && record.lat.trim() !== '' ? Number(record.lat) : record.lat
  const lng = typeof record.lng === 'string' && record.lng.trim() !== '' ? Number(record.lng) : record.lng
  return finite(lat, 90) && finite(lng, 180) ? { latitude: lat, longitude: lng } : null
}

export const WAITING_ADDRESS = '正在获取地址...'
export const FAILED_ADDRESS = '获取位置信息失败'

/**
 * Reverse geocoding for one map page: each look-up supersedes the earlier ones, so a reply for an
 * older point that arrives late is dropped. Resolves with the address, null when the service
 * found none, undefined when a newer look-up has started meanwhile.
 */
export class AddressLookup {
  private asked = 0

  async lookUp(point: MapPoint): Promise<string | null | undefined> {
    const mine = ++this.asked
    let address: string | null
    try {
      address = await platform.map.reverseGeocode({ longitude: point.longitude, latitude: point.latitude })
    } catch {
      address = null
    }
    return mine === this.asked ? address : undefined
  }

  /** Drops the replies of every look-up under way. */
  cancel(): void {
    this.asked++
  }
}
