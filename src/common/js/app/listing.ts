// The four listing boards of the local-life front (jobs with resumes, housing, surplus stock,
// second-hand): the listing record, their list routes and the one table that tells the boards
// apart. The index pages, the publish forms and the map pages all read the table; nothing else
// spells a board's routes, codes or paths.
import { isRecord } from '@/utils/values'
import { lifePage, life_paged_list } from './life_paged_list'
import type { LifeReply } from './api'
import type { PagedList } from '../paging'

export const WORK_LIST_ROUTE = '/workList'
export const RESUME_LIST_ROUTE = '/resumeList'
export const HOUSE_LIST_ROUTE = '/getHouse'
export const WORK_SAVE_ROUTE = '/setWork'
export const RESUME_SAVE_ROUTE = '/setResume'
export const HOUSE_SAVE_ROUTE = '/setHouse'

/** Rows per page of every board's lists; the pinned work posts come three at most. */
export const LISTING_PAGE_SIZE = 10
export const PINNED_WORK_LIMIT = 3

export interface listing_poster {
  name?: string | null
  headimgurl?: string | null
}

export interface listing_item {
  id?: number
  member_id: number
  member_info?: listing_poster | null
  member?: listing_poster | null
  is_stick?: number
  status: number
  detail?: string
  address?: string
  images?: string[]
  photo_pic?: string
  lat?: number | string
  lng?: number | string
  mobile?: string
  created_at?: string
  house_type?: number
  [key: string]: unknown
}

export type ListingBoard = 'jobs' | 'housing' | 'surplus_stock' | 'second_hand'

/** The code that tells the tabs of "/getHouse" (and "/setHouse") apart. */
export const TAB_CODES = {
  housing_seek: 0,
  housing_offer: 1,
  second_hand_wanted: 2,
  second_hand_sale: 3,
  surplus_stock_wanted: 4,
  surplus_stock_sale: 5,
} as const
export type TabCode = (typeof TAB_CODES)[keyof typeof TAB_CODES]

/** How a tab lays out two or more pictures: one row (then four or more show none), or rows of three. */
export type PictureLayout = 'row' | 'grid'

export interface ListingTab {
  name: string
  route: string
  /** The "/getHouse" code; absent on work posts and resumes. */
  type?: TabCode
  /** The tag of a listing on show. */
  tag: string
  /** Which record holds the poster. */
  poster: 'member_info' | 'member'
  /** Work posts only: three pinned posts head the first page. */
  pinned: boolean
  /** "置顶" on pinned rows, the address line, the pictures' preview, "联系我", the kind tag. */
  stick: boolean
  address: boolean
  contact: boolean
  kindTag: boolean
  /** `photo_pic` instead of `images` (resumes; no preview). */
  photo: boolean
  pictures: PictureLayout | null
  /** A tap anywhere on the pictures opens the preview at the first one. */
  previewFirst: boolean
  /** The action row's cells; empty for none. */
  actions: ('导航' | '收藏' | '电话')[]
}

export interface PublishButton {
  text: string
  url: string
  /** The route the form saves with. */
  save: string
  /** Most pictures the form takes. */
  pictures: number
}

export interface BoardVariant {
  board: ListingBoard
  /** The sub-package, e.g. "pages_rczp". */
  pack: string
  index: string
  title: string
  tabs: [ListingTab, ListingTab]
  buttons: [PublishButton, PublishButton]
  picker: string
  pointView: string
}

const base = {
  poster: 'member' as const,
  pinned: false,
  stick: false,
  address: false,
  contact: false,
  kindTag: false,
  photo: false,
  previewFirst: false,
  pictures: 'row' as PictureLayout | null,
  actions: [] as ListingTab['actions'],
}

function paths(pack: string) {
  return { pack, index: `/${pack}/home/index`, picker: `/${pack}/home/location`, pointView: `/${pack}/home/daohang` }
}

/** Surplus stock and second-hand share one layout; only codes, titles and paths differ. */
function goodsBoard(board: ListingBoard, pack: string, title: string, form: string, wanted: TabCode, sale: TabCode): BoardVariant {
  const grid = { ...base, route: HOUSE_LIST_ROUTE, pictures: 'grid' as const }
  return {
    board,
    ...paths(pack),
    title,
    tabs: [
      { ...grid, name: '求购', type: wanted, tag: '求购', stick: true, address: true, actions: ['导航', '电话'] },
      { ...grid, name: '出售', type: sale, tag: '出售', contact: true },
    ],
    buttons: [
      { text: '求购', url: `/${pack}/home/${form}?type=${wanted}`, save: HOUSE_SAVE_ROUTE, pictures: 9 },
      { text: '出售', url: `/${pack}/home/${form}?type=${sale}`, save: HOUSE_SAVE_ROUTE, pictures: 9 },
    ],
  }
}

export const LISTING_BOARDS: Record<ListingBoard, BoardVariant> = {
  jobs: {
    board: 'jobs',
    ...paths('pages_rczp'),
    title: '人才招聘',
    tabs: [
      {
        ...base,
        name: '找工作',
        route: WORK_LIST_ROUTE,
        tag: '招聘',
        poster: 'member_info',
        pinned: true,
        stick: true,
        address: true,
        actions: ['导航', '收藏', '电话'],
      },
      { ...base, name: '找人才', route: RESUME_LIST_ROUTE, tag: '求职', contact: true, photo: true, pictures: null },
    ],
    buttons: [
      { text: '找工', url: '/pages_rczp/home/addwork', save: WORK_SAVE_ROUTE, pictures: 3 },
      { text: '人才', url: '/pages_rczp/home/addResume', save: RESUME_SAVE_ROUTE, pictures: 1 },
    ],
  },
  housing: {
    board: 'housing',
    ...paths('pages_fc'),
    title: 'Quorvel房产',
    tabs: [
      {
        ...base,
        name: '找房',
        route: HOUSE_LIST_ROUTE,
        type: TAB_CODES.housing_seek,
        tag: '找房',
        stick: true,
        address: true,
        kindTag: true,
        previewFirst: true,
        actions: ['导航', '电话'],
      },
      {
        ...base,
        name: '租/售房',
        route: HOUSE_LIST_ROUTE,
        type: TAB_CODES.housing_offer,
        tag: '租/售',
        kindTag: true,
        actions: ['导航', '电话'],
      },
    ],
    buttons: [
      { text: '找房', url: '/pages_fc/home/addHouse?type=0', save: HOUSE_SAVE_ROUTE, pictures: 3 },
      { text: '租/售房', url: '/pages_fc/home/addHouse?type=1', save: HOUSE_SAVE_ROUTE, pictures: 3 },
    ],
  },
  surplus_stock: goodsBoard('surplus_stock', 'pages_wh', '库存尾货', 'addWh', TAB_CODES.surplus_stock_wanted, TAB_CODES.surplus_stock_sale),
  second_hand: goodsBoard('second_hand', 'pages_es', '二手市场', 'addEs', TAB_CODES.second_hand_wanted, TAB_CODES.second_hand_sale),
}

/** The board whose tab a "/getHouse" code names. */
export function boardOfCode(code: number): BoardVariant | undefined {
  return Object.values(LISTING_BOARDS).find((v) => v.tabs.some((t) => t.type === code))
}

/** Kind of a housing listing; a value other than 1 to 3 (not 0) gets a tag without text. */
export const HOUSE_KINDS: Record<number, string> = { 1: '住宅', 2: '厂房', 3: '门市' }

const OPERATOR: listing_poster = { name: 'admin', headimgurl: null }

/** The operator's listings (`member_id` 0) are shown as posted by "admin" with the default avatar. */
export function withOperator(row: unknown, poster: ListingTab['poster']): listing_item {
  const item = (isRecord(row) ? { ...row } : {}) as listing_item
  if (Number(item.member_id) === 0) item[poster] = { ...OPERATOR }
  return item
}

/** A tab's paged list: `limit` 10, the tab's code, `is_stick` 0 on the work list. */
export function listing_list(tab: ListingTab): PagedList<listing_item> {
  const filters = tab.pinned ? { is_stick: 0 } : tab.type !== undefined ? { type: tab.type } : {}
  return life_paged_list<listing_item>(tab.route, {
    limit: LISTING_PAGE_SIZE,
    filters: () => filters,
    map: (row) => withOperator(row, tab.poster),
  })
}

/** The pinned work posts that head the work list's first page; rejects like a list page. */
export async function listing_pinned(tab: ListingTab): Promise<listing_item[]> {
  const reply: LifeReply = await lifePage(tab.route, { limit: PINNED_WORK_LIMIT, page: 1, is_stick: 1 })
  const rows = (reply.data as { data: unknown[] }).data
  return rows.slice(0, PINNED_WORK_LIMIT).map((row) => withOperator(row, tab.poster))
}
