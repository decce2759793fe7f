/*
 * Holds the board table to literal expectations, so a changed title, tab, code, path or picture
 * limit fails here, and checks that its paths exist in the page table. It also covers the lookup
 * from a code back to its board and the renaming of operator listings.
 */
import { describe, expect, it } from 'vitest'
import { knownPaths } from '@/pages'
import { boardOfCode, LISTING_BOARDS, TAB_CODES, withOperator, type ListingBoard } from './listing'

// The page table is in: the test set-up reads it before any test.
const registered = new Set(knownPaths().map((p) => '/' + p))

describe('board variants', () => {
  it.each<[ListingBoard, string, string, [string, string], [string, string], [string, string], (number | undefined)[]]>([
    ['jobs', '/pages_rczp/home/index', '人才招聘', ['找工作', '找人才'], ['招聘', '求职'], ['找工', '人才'], [undefined, undefined]],
    ['housing', '/pages_fc/home/index', 'Quorvel房产', ['找房', '租/售房'], ['找房', '租/售'], ['找房', '租/售房'], [0, 1]],
    ['surplus_stock', '/pages_wh/home/index', '库存尾货', ['求购', '出售'], ['求购', '出售'], ['求购', '出售'], [4, 5]],
    ['second_hand', '/pages_es/home/index', '二手市场', ['求购', '出售'], ['求购', '出售'], ['求购', '出售'], [2, 3]],
  ])('%s: %s, its tabs, tags, codes and registered paths', (board, index, title, names, tags, buttons, codes) => {
    const v = LISTING_BOARDS[board]
    expect([v.index, v.title]).toEqual([index, title])
    expect(v.tabs.map((t) => t.name)).toEqual(names)
    expect(v.tabs.map((t) => t.tag)).toEqual(tags)
    expect(v.tabs.map((t) => t.type)).toEqual(codes)
    expect(v.buttons.map((b) => b.text)).toEqual(buttons)
    // Publish addresses are cut at "?" because the page table holds bare paths:
    // "/pages_fc/home/addHouse?type=0" is looked up as "/pages_fc/home/addHouse".
    for (const path of [v.index, v.picker, v.pointView, ...v.buttons.map((b) => b.url.split('?')[0])]) expect(registered).toContain(path)
    // Job tabs have no code and their addresses no `type=`, so this applies to the other three
    // boards.
    if (codes[0] !== undefined) expect(v.buttons.map((b) => b.url.split('type=')[1])).toEqual(codes.map(String))
    for (const code of codes) if (code !== undefined) expect(boardOfCode(code)).toBe(v)
  })

  it('gives each "/getHouse" code to exactly one tab', () => {
    const used = Object.values(LISTING_BOARDS).flatMap((v) => v.tabs.map((t) => t.type).filter((t) => t !== undefined))
    // A code used by two tabs would make the left list longer, and an unused one shorter; either
    // fails.
    expect(used.sort()).toEqual(Object.values(TAB_CODES).sort())
  })

  it('keeps the picture limits of the forms', () => {
    expect(Object.values(LISTING_BOARDS).map((v) => v.buttons.map((b) => b.pictures))).toEqual([
      [3, 1],
      [3, 3],
      [9, 9],
      [9, 9],
    ])
  })

  it.each([
    [0, 'admin'],
    ['0', 'admin'],
    [8, '小棉袄'],
  ])('member_id %s is shown as %s', (member_id, name) => {
    // The string '0' counts as the operator too, since the id goes through `Number`.
    expect(withOperator({ member_id, member: { name: '小棉袄', headimgurl: 'a.png' } }, 'member').member!.name).toBe(name)
  })
})
