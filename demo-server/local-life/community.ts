// The community routes of the stand-in local-life server: the feed (which needs a session), a
// new feed post (newest first) and a new news article (into category 15, which the news home
// lists). Sample posts of our own; what a session publishes stays in that session.
import { HTML_PAYLOAD, isHostile } from '../core/hostile'
import { defineState } from '../core/session'
import { pictureUrl } from '../pictures/pictures'
import type { LifeContext, LifeHandler, LifeReply } from './types'

interface DemoPost {
  id: number
  member: { name: string; headimgurl: string } | null
  content: string
  created_at: string
  url: string
  status: number
  local_path?: string
}

/** An article a session published, in the news list's record form plus its body. */
export interface PostedArticle {
  id: number
  art_cate_id: number
  title: string
  auther: string
  thumb: string[]
  read: number
  detail: string
  created_at: string
  updated_at: string
}

export const FEED_POSTS = 25
/** The post whose text carries markup that must never run. */
export const HOSTILE_POST = 3
export const ARTICLE_CATEGORY = 15

const ok = (data: unknown, msg = 'success'): LifeReply => ({ code: 200, msg, data })
const fail = (msg: string, code = 0): LifeReply => ({ code, msg, data: null })

const WRITERS = ['小雨妈妈', '童装阿杰', '豆豆爸', '布料老王', '糖糖', '店主林姐']
const SAYINGS = [
  '今天到店的加绒卫衣，小朋友穿上很暖和',
  '周末带娃逛童装城，收获满满',
  '新款碎花连衣裙，春天就穿它',
  '纯棉睡衣套装补货到啦',
  '雨天出门的小黄鸭雨衣',
]

function stamp(i: number): string {
  const day = 25 - (i % 20)
  return `2026-12-${String(day).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`
}

function seedPosts(origin: string, hostile: boolean): DemoPost[] {
  return Array.from({ length: FEED_POSTS }, (_, i) => {
    const id = FEED_POSTS - i
    const content = `<p>${SAYINGS[i % SAYINGS.length]}</p>` + (id === HOSTILE_POST && hostile ? HTML_PAYLOAD : '')
    return {
      id,
      member:
        i === 6
          ? null
          : { name: WRITERS[i % WRITERS.length], headimgurl: pictureUrl(origin, 'avatar', `feed${i % WRITERS.length}`, 80, 80) },
      content,
      created_at: stamp(i),
      // Every third post is text alone.
      url: i % 3 === 2 ? '' : pictureUrl(origin, 'banner', `feed_${id}`, 600, 450),
      status: 0,
    }
  })
}

const published = defineState(() => ({ posts: [] as DemoPost[], articles: [] as PostedArticle[], next: 5000 }))

function number(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const text = (v: unknown, max: number): string => (typeof v === 'string' ? v.trim().slice(0, max) : '')

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** Addresses a post may carry: http(s) only. */
const webAddress = (v: string) => /^https?:\/\//i.test(v)

/** The articles of the session, newest first, for the news list. */
export function postedArticles(ctx: Pick<LifeContext, 'session'>): PostedArticle[] {
  return [...published(ctx).articles].reverse()
}

export const communityRoutes: Record<string, LifeHandler> = {
  friendsList: (ctx) => {
    if (!ctx.user) return fail('请先登陆', 3)
    const rows = [...published(ctx).posts].reverse().concat(seedPosts(ctx.origin, isHostile(ctx)))
    const size = Math.min(number(ctx.params.limit, 10), 50)
    const page = number(ctx.params.page, 1)
    return ok({
      data: rows.slice((page - 1) * size, page * size),
      last_page: Math.ceil(rows.length / size),
      total: rows.length,
      current_page: page,
    })
  },

  addFriends: (ctx) => {
    if (!ctx.user) return fail('请先登陆', 3)
    const url = text(ctx.params.url, 500)
    const content = text(ctx.params.content, 5000)
    if (!url || !webAddress(url)) return fail('请上传图片')
    if (!content) return fail('请填写内容')
    const state = published(ctx)
    state.posts.push({
      id: state.next++,
      member: { name: ctx.user.nickname || '同城用户', headimgurl: pictureUrl(ctx.origin, 'avatar', `lifeuser${ctx.user.id}`, 80, 80) },
      content,
      created_at: now(),
      url,
      status: Number(ctx.params.status) === 1 ? 1 : 0,
      local_path: text(ctx.params.local_path, 200),
    })
    return ok(null, '发布成功')
  },

  addArticles: (ctx) => {
    const title = text(ctx.params.title, 60)
    const detail = text(ctx.params.detail, 20000)
    if (!title) return fail('请填写标题')
    if (!detail) return fail('请填写内容')
    const thumbs = Array.isArray(ctx.params.thumb)
      ? ctx.params.thumb.filter((t): t is string => typeof t === 'string' && webAddress(t))
      : []
    const state = published(ctx)
    const at = now()
    state.articles.push({
      id: state.next++,
      art_cate_id: ARTICLE_CATEGORY,
      title,
      auther: text(ctx.params.auther, 30),
      thumb: thumbs.slice(0, 3),
      read: 0,
      detail,
      created_at: at,
      updated_at: at,
    })
    return ok(null, '发布成功')
  },
}
