// Publishing on the listing boards of the stand-in local-life server: "/setWork", "/setResume"
// and "/setHouse". A saved listing heads its list for the rest of the session.
import { defineState, type DemoSession } from '../core/session'
import { UPLOADS_PREFIX } from './uploads'
import type { LifeContext, LifeHandler, LifeReply } from './types'

/**
 * Checks submitted listings and stores them in session state, one array per list, newest first.
 * The helpers return either clean values or a ready refusal, and each route passes a refusal
 * straight on, so nothing is stored unless all checks succeed. `savedListings` is the way out: the
 * list routes put its rows in front of their samples. Picture addresses are stored without the
 * server's origin, and the reader has to add it again.
 */
type Row = Record<string, unknown> & { id: number }

/** The lists a saved listing goes to: work posts, resumes, and "/getHouse" by its type code. */
export type SavedList = 'work' | 'resume' | `house-${number}`

/**
 * One counter serves all lists, starting at 9000, well above the sample ids, which end at 3512.
 */
const saved = defineState(() => ({ next: 9000, lists: new Map<SavedList, Row[]>() }))

export function savedListings(holder: { session: DemoSession }, list: SavedList): Row[] {
  return saved(holder).lists.get(list) ?? []
}

const DAYS = new Set([1, 3, 7, 30])
/**
 * Asked for only on types 0 and 1.
 */
const HOUSE_TYPES = new Set([1, 2, 3])
const TYPES = new Set([0, 1, 2, 3, 4, 5])
const MAX_DETAIL = 20000

const fail = (msg: string): LifeReply => ({ code: 0, msg, data: null })

/**
 * A value that isn't a string counts as empty, so a mobile sent as a number is refused like a
 * missing one.
 */
function text(ctx: LifeContext, name: string): string {
  const v = ctx.params[name]
  return typeof v === 'string' ? v.trim() : ''
}

/** A whole number sent as a number (or its text), or undefined. */
function whole(ctx: LifeContext, name: string): number | undefined {
  const v = ctx.params[name]
  // Blank text is ruled out first because `Number('')` is 0, and 0 is a valid `type`.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : undefined
}

/**
 * Three outcomes: undefined when nothing was sent, null when the value is unusable, otherwise the
 * number. Latitude 90 passes, 91 gives null.
 */
function degrees(ctx: LifeContext, name: string, limit: number): number | undefined | null {
  const v = ctx.params[name]
  if (v === undefined || v === null || v === '') return undefined
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** Only pictures this server stored, on its image host. */
function onImageHost(ctx: LifeContext, url: unknown): url is string {
  return typeof url === 'string' && url.startsWith(ctx.origin + UPLOADS_PREFIX) && !/[\s"'<>]/.test(url)
}

/**
 * Leaving the field out means no pictures, but null is refused because it isn't an array. One bad
 * address refuses the whole set.
 */
function pictures(ctx: LifeContext, max: number): string[] | LifeReply {
  const v = ctx.params.images
  if (v === undefined) return []
  if (!Array.isArray(v) || v.length > max || !v.every((u) => onImageHost(ctx, u))) return fail('图片地址有误')
  return v.map((u) => u.slice(ctx.origin.length))
}

function poster(ctx: LifeContext): { member_id: number; who: { name: string; headimgurl: string | null } } {
  // An empty nickname also falls back to the default name, while the id falls back only when there
  // is no user id.
  return { member_id: ctx.user?.id ?? 999, who: { name: ctx.user?.nickname || '我的发布', headimgurl: null } }
}

function keep(ctx: LifeContext, list: SavedList, row: Omit<Row, 'id'>): LifeReply {
  const state = saved(ctx)
  const id = state.next++
  // Builds a new array with the new row in front, so the list stays newest first.
  state.lists.set(list, [{ ...row, id }, ...(state.lists.get(list) ?? [])])
  return { code: 200, msg: '发布成功', data: { id } }
}

/** The fields every board listing shares, checked; or the refusal. */
function boardFields(ctx: LifeContext, maxPictures: number): Record<string, unknown> | LifeReply {
  const detail = text(ctx, 'detail')
  if (!detail) return fail('要求不能为空')
  if (detail.length > MAX_DETAIL) return fail('内容过长')
  const address = text(ctx, 'address')
  if (!address) return fail('地址不能为空')
  const mobile = text(ctx, 'mobile')
  if (!mobile) return fail('手机号不能为空')
  const days = whole(ctx, 'days')
  if (days === undefined || !DAYS.has(days)) return fail('展示天数有误')
  const lat = degrees(ctx, 'lat', 90)
  const lng = degrees(ctx, 'lng', 180)
  // A position is both values or neither: latitude 30.8 without a longitude is refused.
  if (lat === null || lng === null || (lat === undefined) !== (lng === undefined)) return fail('位置有误')
  const images = pictures(ctx, maxPictures)
  // An array means the pictures passed; anything else is the refusal to hand on.
  if (!Array.isArray(images)) return images
  return { detail, address, mobile, days, images, ...(lat !== undefined ? { lat, lng } : {}) }
}

/**
 * Adds eight hours before printing as UTC, which gives the clock time at UTC+8: 18:30 UTC becomes
 * 02:30 on the next day.
 */
const now = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')

export const publishRoutes: Record<string, LifeHandler> = {
  setWork: (ctx) => {
    const fields = boardFields(ctx, 3)
    // Works as the test for a refusal because the checked fields never include a `code` key.
    if ('code' in fields) return fields as LifeReply
    const { member_id, who } = poster(ctx)
    return keep(ctx, 'work', { ...fields, member_id, member_info: who, status: 0, is_stick: 0, created_at: now() })
  },

  // Only the photo can cause a refusal, and an empty string counts as a wrong address, so the
  // field must be left out when there is none. A description that is too long is cut here, whereas
  // the boards refuse it.
  setResume: (ctx) => {
    const photo = ctx.params.photo_pic
    if (photo !== undefined && !onImageHost(ctx, photo)) return fail('图片地址有误')
    const { member_id, who } = poster(ctx)
    return keep(ctx, 'resume', {
      member_id,
      member: who,
      status: 0,
      detail: text(ctx, 'detail').slice(0, MAX_DETAIL),
      mobile: text(ctx, 'mobile'),
      photo_pic: typeof photo === 'string' ? photo.slice(ctx.origin.length) : '',
      created_at: now(),
    })
  },

  setHouse: (ctx) => {
    // The type comes first because it decides both the picture limit, 3 for types 0 and 1 and 9
    // for the rest, and whether a house type is required.
    const type = whole(ctx, 'type')
    if (type === undefined || !TYPES.has(type)) return fail('请选择类型')
    const fields = boardFields(ctx, type <= 1 ? 3 : 9)
    if ('code' in fields) return fields as LifeReply
    let house_type: number | undefined
    if (type <= 1) {
      house_type = whole(ctx, 'house_type')
      if (house_type === undefined || !HOUSE_TYPES.has(house_type)) return fail('请选择房屋类型')
    }
    const { member_id, who } = poster(ctx)
    // The type also picks the list, so a row saved with type 1 shows up only under `house-1`. For
    // types 2 to 5 `house_type` stays undefined, even if one was sent.
    return keep(ctx, `house-${type}`, { ...fields, type, house_type, member_id, member: who, status: 0, is_stick: 0, created_at: now() })
  },
}
