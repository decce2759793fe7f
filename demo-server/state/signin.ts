// The sign-in plugin's codes and sign-ins, per session. `xiaoyu` holds a code with a long past of
// sign-ins by the shop's regulars; `lumora` starts without a code and with three pages of her own
// past sign-ins at the shop's counter code, and applies for a code of her own on the code list.
import { defineState, type DemoSession } from '../core/session'
import { shopTime } from './orders'

type Holder = { session: DemoSession }

export interface DemoSigninCode {
  id: number
  user_id: number
  is_enable: number
  reward_master: number
  reward_invitee: number
  name: string
  tel: string
  address: string
  note: string
  add_time: string
  upd_time: string
}

export interface DemoSignin {
  id: number
  qrcode_id: number
  user_id: number
  /** A visitor of the past (the regulars), when no demo account made the sign-in. */
  guest?: { user_name_view: string; avatar_id: number }
  integral: number
  day: string
  add_time: string
}

export const REWARD_MASTER = 2
export const REWARD_INVITEE = 3
const XIAOYU = 2
const LUMORA = 1
const XIAOYU_CODE = 8801
/** The shop's own code at its counter, where the sample user signed in before. */
const SHOP_CODE = 8800
const REGULARS = ['童童妈妈', '果果爸爸', '米粒妈妈', '豆豆奶奶', '糖糖妈妈', '小满爸爸', '乐乐妈妈']

interface SigninBook {
  nextCodeId: number
  nextSigninId: number
  codes: DemoSigninCode[]
  signins: DemoSignin[]
  points: Map<number, number>
}

const pastDay = (daysAgo: number, hour: number) => shopTime(new Date(Date.now() - daysAgo * 86400_000 - hour * 60_000))

function seed(): SigninBook {
  const made = pastDay(40, 0)
  const codes: DemoSigninCode[] = [
    {
      id: SHOP_CODE,
      user_id: 0,
      is_enable: 1,
      reward_master: 0,
      reward_invitee: REWARD_INVITEE,
      name: 'Lumora 童装门店',
      tel: '400-800-2026',
      address: '湖州市吴兴区织里镇童装城 1 号',
      note: '',
      add_time: made,
      upd_time: made,
    },
    {
      id: XIAOYU_CODE,
      user_id: XIAOYU,
      is_enable: 1,
      reward_master: REWARD_MASTER,
      reward_invitee: REWARD_INVITEE,
      name: '小雨爸爸',
      tel: '13900002026',
      address: '湖州市吴兴区织里镇童装城 3 号',
      note: '宝妈群每日签到',
      add_time: made,
      upd_time: made,
    },
  ]
  const signins: DemoSignin[] = []
  let id = 1
  // 25 days of regulars at xiaoyu's code (three pages of ten), newest first.
  for (let d = 1; d <= 25; d++) {
    const at = pastDay(d, d * 7)
    signins.push({
      id: id++,
      qrcode_id: XIAOYU_CODE,
      user_id: 0,
      guest: { user_name_view: REGULARS[d % REGULARS.length], avatar_id: 300 + (d % REGULARS.length) },
      integral: REWARD_INVITEE,
      day: at.slice(0, 10),
      add_time: at,
    })
  }
  // lumora's own past: 23 days at the shop's counter (three pages), today still open.
  for (let d = 1; d <= 23; d++) {
    const at = pastDay(d, 30 + d)
    signins.push({ id: id++, qrcode_id: SHOP_CODE, user_id: LUMORA, integral: REWARD_INVITEE, day: at.slice(0, 10), add_time: at })
  }
  return { nextCodeId: 9001, nextSigninId: id, codes, signins, points: new Map() }
}

const books = defineState<SigninBook>(seed)

export const signinCode = (holder: Holder, id: number): DemoSigninCode | undefined => books(holder).codes.find((c) => c.id === id)

export const codesOf = (holder: Holder, userId: number): DemoSigninCode[] =>
  books(holder)
    .codes.filter((c) => c.user_id === userId)
    .sort((a, b) => b.id - a.id)

/** Newest first. */
export const signinsOf = (holder: Holder, match: (s: DemoSignin) => boolean): DemoSignin[] =>
  books(holder)
    .signins.filter(match)
    .sort((a, b) => b.id - a.id)

export type CodeFields = Pick<DemoSigninCode, 'name' | 'tel' | 'address' | 'note'>

export function addCode(holder: Holder, userId: number, fields: CodeFields): DemoSigninCode {
  const book = books(holder)
  const now = shopTime()
  const code: DemoSigninCode = {
    id: book.nextCodeId++,
    user_id: userId,
    is_enable: 1,
    reward_master: REWARD_MASTER,
    reward_invitee: REWARD_INVITEE,
    ...fields,
    add_time: now,
    upd_time: now,
  }
  book.codes.push(code)
  return code
}

export function updateCode(code: DemoSigninCode, fields: CodeFields): void {
  Object.assign(code, fields, { upd_time: shopTime() })
}

/** Signs `userId` in at `code` today; null when they already did. The reward goes to their points. */
export function signIn(holder: Holder, code: DemoSigninCode, userId: number): DemoSignin | null {
  const book = books(holder)
  const now = shopTime()
  const day = now.slice(0, 10)
  if (book.signins.some((s) => s.qrcode_id === code.id && s.user_id === userId && s.day === day)) return null
  const row: DemoSignin = {
    id: book.nextSigninId++,
    qrcode_id: code.id,
    user_id: userId,
    integral: code.reward_invitee,
    day,
    add_time: now,
  }
  book.signins.push(row)
  addPoints(holder, userId, code.reward_invitee)
  // The owner is rewarded for each user their code brings in.
  if (code.user_id && code.user_id !== userId) addPoints(holder, code.user_id, code.reward_master)
  return row
}

function addPoints(holder: Holder, userId: number, n: number): void {
  const points = books(holder).points
  points.set(userId, (points.get(userId) ?? 0) + n)
}

/** Points earned by signing in during this session. */
export const signinPoints = (holder: Holder, userId: number): number => books(holder).points.get(userId) ?? 0

export const today = (): string => shopTime().slice(0, 10)
