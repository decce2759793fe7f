// The community routes of the local-life server: the feed ("/friendsList"), its post with one
// uploaded picture ("/upload", "/addFriends"), and the news article with thumbnails and body
// pictures ("/artUpload", "/addArticles"). Each route string lives here only.
import { isRecord } from '@/utils/values'
import type { UploadResult } from '../request'
import { lifeSession, local_life_image_host, request, uploadfile, type LifeReply } from './api'
import { life_paged_list } from './life_paged_list'

export const FEED_PER_PAGE = 10
/** The category the news home lists first: published articles land there. */
export const ARTICLE_CATEGORY = 15
/** The feed's upload is stored when the code is 200; "/artUpload" answers 1. */
export const FEED_UPLOAD_DONE = 200
export const ARTICLE_UPLOAD_DONE = 1
export const PUBLISHED = 200

export interface FeedPost {
  id: number
  member: { name?: string; headimgurl?: string } | null
  content: string
  created_at: string
  url: string
  status?: number
}

/** One post as the post item takes it. */
export interface PostEntry {
  id: number
  avatar: string
  name: string
  content: string
  /** Seconds since the epoch. */
  publishTime: number
  imgList: string[]
  isLike: boolean
  isGiveReward: boolean
  likeNumber: number
  giveRewardNumber: number
  chatNumber: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** "YYYY-MM-DD HH:mm:ss" read in the device's zone (the server writes its local time). */
export function deviceSeconds(value: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text(value))
  if (!m) return 0
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0))
  return Math.floor(d.getTime() / 1000)
}

export function postEntry(row: unknown): PostEntry {
  const r = isRecord(row) ? row : {}
  const member = isRecord(r.member) ? r.member : {}
  const url = text(r.url)
  return {
    id: Number(r.id) || 0,
    avatar: text(member.headimgurl),
    name: text(member.name),
    content: text(r.content),
    publishTime: deviceSeconds(r.created_at),
    imgList: url === '' ? [] : [url],
    isLike: true,
    isGiveReward: true,
    likeNumber: 0,
    giveRewardNumber: 0,
    chatNumber: 0,
  }
}

/** The feed, newest first as the server pages it; a code 3 reply rejects the load with the reply. */
export function feed_list() {
  return life_paged_list<PostEntry>('/friendsList', { limit: FEED_PER_PAGE, map: postEntry })
}

export interface FeedUpload extends UploadResult {
  local_path: string
  status?: number
}

/** Kind of a chosen file by its MIME type: 0 a picture, 1 a video, none otherwise. */
export function fileStatus(mime: string): number | undefined {
  if (mime.includes('image')) return 0
  if (mime.includes('video')) return 1
  return undefined
}

/** Uploads the feed's picture; null when the server refused it (its toast has said why). */
export async function feed_upload(filePath: string, mime = 'image'): Promise<FeedUpload | null> {
  const reply = await uploadfile({ url: '/upload', filePath, name: 'file' })
  if (reply.code !== FEED_UPLOAD_DONE || !isRecord(reply.data) || text(reply.data.url) === '') return null
  const status = fileStatus(mime)
  const stored: FeedUpload = { url: text(reply.data.url), local_path: text(reply.data.local_path) }
  if (status !== undefined) stored.status = status
  return stored
}

export async function feed_publish(file: FeedUpload, content: string): Promise<LifeReply> {
  const body: Record<string, unknown> = { url: file.url }
  if (file.status !== undefined) body.status = file.status
  body.content = content
  if (file.local_path) body.local_path = file.local_path
  const res = await request({ url: '/addFriends', method: 'POST', data: body })
  return res.data
}

/** The image host and a stored path, joined by exactly one slash. */
export function imageAddress(path: string, host = local_life_image_host): string {
  if (/^https?:\/\//i.test(path)) return path
  return host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** Uploads an article picture; its full address, or null when the server refused it. */
export async function article_upload(filePath: string): Promise<string | null> {
  const reply = await uploadfile({ url: '/artUpload', filePath, name: 'file' })
  if (reply.code !== ARTICLE_UPLOAD_DONE || typeof reply.data !== 'string' || reply.data === '') return null
  return imageAddress(reply.data)
}

/** The writer's name: the session's nickname ('' for a phone login), "Anon" without a session. */
export function articleAuthor(): string {
  const session = lifeSession()
  return session ? session.wxuserinfo.nickName : 'Anon'
}

export interface ArticleDraft {
  title: string
  detail: string
  thumbs: string[]
}

export async function article_publish(draft: ArticleDraft): Promise<LifeReply> {
  const body: Record<string, unknown> = {
    title: draft.title,
    auther: articleAuthor(),
    art_cate_id: ARTICLE_CATEGORY,
    detail: draft.detail,
    sort_num: 0,
    status: 1,
    hot_rem: 0,
  }
  if (draft.thumbs.length) body.thumb = [...draft.thumbs]
  const res = await request({ url: '/addArticles', method: 'POST', data: body })
  return res.data
}
