/*
 * Checks the length rule for review texts and the two save bodies built from order lines. Both
 * bodies turn each field into a JSON list, so entries at the same position in different lists
 * describe the same line.
 */
import { describe, expect, it } from 'vitest'
import { commentSaveBody, commentTextFits, reviewSaveBody } from './comment'

describe('review texts and save bodies', () => {
  // Length is counted after trimming: five characters with two blanks on each side are 9 units as
  // typed but still too short at 5. Both limits, 6 and 230, are themselves allowed.
  it.each<[string, boolean]>([
    ['五个字好的', false],
    ['六个字正好呀', true],
    ['  六个字正好呀  ', true],
    ['  五个字好的  ', false],
    ['好'.repeat(230), true],
    ['好'.repeat(231), false],
  ])('a text of %j fits: %s', (text, fits) => {
    expect(commentTextFits(text)).toBe(fits)
  })

  it('sends the order lines of the evaluation form as JSON lists in line order', () => {
    const lines = [
      { goods_id: 3, rating: 5, content: '面料柔软', images: ['/a.png'] },
      { goods_id: 4, rating: 4, content: '尺码偏大', images: [] },
    ]
    expect(commentSaveBody('101', true, lines)).toEqual({
      is_anonymous: 1,
      id: '101',
      goods_id: '[3,4]',
      rating: '[5,4]',
      content: '["面料柔软","尺码偏大"]',
      images: '[["/a.png"],[]]',
    })
    expect(commentSaveBody('101', false, []).is_anonymous).toBe(0)
  })

  it("sends the review writer's lines with their detail ids, the order id of the first line, or ''", () => {
    const line = { id: 101, detail_id: 5001, goods_id: 3, content: '很好看的卫衣', rating: 5, images: ['/a.png'] }
    expect(reviewSaveBody([line])).toEqual({
      id: '101',
      detail_id: '[5001]',
      goods_id: '[3]',
      content: '["很好看的卫衣"]',
      rating: '[5]',
      images: '[["/a.png"]]',
    })
    // With no first line to take the order id from, the id becomes empty text and not "undefined".
    expect(reviewSaveBody([]).id).toBe('')
  })
})
