// The news front's routes on the local-life server: categories, banner, navigation grid, the
// article list, one article, its comments and a new comment. Each route string lives here only.
import { isRecord } from '@/utils/values'
import { request, type LifeReply } from './api'
import { isPageObject, life_paged_list } from './life_paged_list'

export interface NewsCategory {
  id: number
  cate_name: string
  child: NewsCategory[]
}

export interface NewsBanner {
  content: string[]
}

export interface LifeNavItem {
  image: string
  name: string
  bg_color: string
  url: string
  /** 1: `url` is a page of the app; anything else: a web address. */
  url_type: number | string
  event_type?: unknown
  event_value?: unknown
}

export interface NewsArticle {
  id: number
  title: string
  thumb: string[]
  read: number
  created_at: string
  [key: string]: unknown
}

export interface ArticleDetail {
  id: number
  title: string
  read: number
  updated_at: string
  detail: string
}

export interface ArticleComment {
  id: number
  member: { name?: string; headimgurl?: string } | null
  content: string
  top_id: number | null
  updated_at: string
  child?: ArticleComment[]
}

export const ARTICLES_PER_PAGE = 20
export const COMMENTS_PER_PAGE = 10
/** The news category: loaded first, the one with the publish button, the one "首页" stands for. */
export const NEWS_CATEGORY = 15
/** Never shown in the strip. */
export const HIDDEN_CATEGORY = 31
/** Shown as cards. */
export const CARD_CATEGORY = 35

/** The http(s) picture addresses of a list of texts, in order; anything else is left out. */
export function pictureList(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.filter((p): p is string => typeof p === 'string' && /^https?:\/\/[^\s]/i.test(p.trim())).map((p) => p.trim())
}

/** The rows of a page object, or null when the reply holds none. */
export function pageRows<T>(reply: LifeReply): T[] | null {
  return isPageObject(reply.data) ? (reply.data.data as T[]) : null
}

export async function news_categories(): Promise<NewsCategory[] | null> {
  return pageRows<NewsCategory>((await request({ url: '/getCate', data: { page: 1, limit: 20 } })).data)
}

export async function news_banners(): Promise<NewsBanner[] | null> {
  return pageRows<NewsBanner>((await request({ url: '/getBanner', data: { pid: 1 } })).data)
}

export async function news_navigation(): Promise<LifeNavItem[] | null> {
  return pageRows<LifeNavItem>((await request({ url: '/getNavigation' })).data)
}

/** The article list of one category; `category` is read at every load. */
export function news_articles(category: () => number) {
  return life_paged_list<NewsArticle>('/getArticles', {
    limit: ARTICLES_PER_PAGE,
    filters: () => ({ art_cate_id: category(), hot_rem: 0 }),
  })
}

export async function article_info(id: number): Promise<ArticleDetail | null> {
  const reply = (await request({ url: '/articleInfo', data: { art_id: id } })).data
  return isRecord(reply.data) ? (reply.data as unknown as ArticleDetail) : null
}

/** The comments of an article by pages of ten; `total` comes with each page. */
export function article_comments(article: () => number) {
  return life_paged_list<ArticleComment>('/commentList', { limit: COMMENTS_PER_PAGE, filters: () => ({ id: article(), type: 0 }) })
}

export async function article_comment(artId: number, content: string, topId?: number | null): Promise<LifeReply> {
  const data: Record<string, unknown> = { art_id: artId, content }
  if (topId !== null && topId !== undefined) data.top_id = topId
  return (await request({ url: '/comment', method: 'POST', data })).data
}

/** A comment as the comment list draws it; replies carry no `children`. */
export interface CommentEntry {
  id: number
  owner: false
  hasLike: false
  likeNum: 0
  avatarUrl: string
  nickName: string
  content: string
  parentId: number | null
  createTime: string
  children?: CommentEntry[]
}

export interface CommentRecord {
  readNumer: number
  commentSize: number
  comment: CommentEntry[]
}

const plainText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** One comment row for the list; top-level rows bring their replies (one level). */
export function commentEntry(row: ArticleComment, topLevel = true): CommentEntry {
  const member = isRecord(row?.member) ? row.member : null
  const entry: CommentEntry = {
    id: Number(row?.id),
    owner: false,
    hasLike: false,
    likeNum: 0,
    avatarUrl: pictureList([member?.headimgurl])[0] ?? '',
    nickName: plainText(member?.name),
    content: plainText(row?.content),
    parentId: row?.top_id ?? null,
    createTime: plainText(row?.updated_at),
  }
  if (topLevel) entry.children = (Array.isArray(row?.child) ? row.child : []).map((c) => commentEntry(c, false))
  return entry
}
