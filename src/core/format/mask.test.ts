/*
 * Checks the masking rules on both sides of their minimum lengths, and the joining of address
 * parts that feeds one of them. Each row names a rule, a text and what the screen shows.
 */
import { describe, expect, it } from 'vitest'
import { CARD_NUMBER, joinAddress, KEEP_FOUR, KEEP_THREE, maskMiddle, STREET_LINE } from './mask'

describe('maskMiddle', () => {
  // The run of stars has a fixed length, whatever it replaces: 11 digits under 4 + 4 lose 3 and
  // gain 5, giving 13 characters. The emoji row has 10 characters but 13 UTF-16 units; cutting by
  // units would split an emoji in half.
  it.each([
    // order header phone, personal data, top-up phone, card address: >= 10 keeps 3 + 3
    ['11 characters, 3 + 3', KEEP_THREE, '13800138001', '138*****001'],
    ['exactly 10 characters', KEEP_THREE, '浙江省杭州市西湖区1', '浙江省*****湖区1'],
    ['9 characters stay', KEEP_THREE, '138001380', '138001380'],
    // order header address, card mobile, withdrawal rows: >= 10 keeps 4 + 4
    [
      'joined address, 4 + 4',
      KEEP_FOUR,
      joinAddress({ province: '上海市', city: '上海市', area: '浦东区', address: '世纪大道1' }),
      '上海市上*****纪大道1',
    ],
    ['11-digit mobile, 4 + 4 (longer than typed)', KEEP_FOUR, '13900139001', '1390*****9001'],
    ['9 characters stay', KEEP_FOUR, '上海市浦东新区1号', '上海市浦东新区1号'],
    // a bound card number: the run is 8 stars
    ['card number, run of 8', CARD_NUMBER, '6222020200112233445', '6222********3445'],
    ['card number of 10', CARD_NUMBER, '6222020200', '6222********0200'],
    ['card number of 9 stays', CARD_NUMBER, '622202020', '622202020'],
    // the street line of an edited address: >= 8 keeps 3 + 3
    ['street line, 8 characters', STREET_LINE, '文三路21号3栋', '文三路*****号3栋'],
    ['street line, 7 characters', STREET_LINE, '文三路21号3', '文三路21号3'],
    ['characters, not UTF-16 units', KEEP_THREE, '😀😀😀1234567', '😀😀😀*****567'],
    ['absent text', KEEP_THREE, null, ''],
    ['undefined text', KEEP_FOUR, undefined, ''],
  ])('%s', (_name, rule, text, shown) => {
    expect(maskMiddle(text, rule)).toBe(shown)
  })

  it('an explicit run length replaces the middle with that many stars', () => {
    expect(maskMiddle('abcdefghij', { minLength: 4, head: 1, tail: 1, run: 2 })).toBe('a**j')
    // A run of 0 must count as given; only an absent run falls back to 5 stars.
    expect(maskMiddle('abcdefghij', { minLength: 4, head: 1, tail: 1, run: 0 })).toBe('aj')
  })
})

describe('joinAddress', () => {
  it('joins the four parts with nothing between them; absent parts are empty', () => {
    expect(joinAddress({ province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号' })).toBe('浙江省杭州市西湖区文三路1号')
    // A null part and a part left out both add nothing, so "null" or "undefined" never ends up in
    // the text.
    expect(joinAddress({ province: null, city: '杭州市' })).toBe('杭州市')
  })
})
