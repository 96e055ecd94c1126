import { describe, expect, it } from 'vitest'
import { expectedReturn, joinAddress, maskCardAddress, maskCardMobile, maskFormDetail, maskOrderAddress, maskOrderPhone } from './mask'

describe('masks', () => {
  it.each([
    // order confirmation header: phone >= 10 keeps 3 + 3, address >= 10 keeps 4 + 4
    ['order phone, 11 characters', maskOrderPhone, '13800138001', '138*****001'],
    ['order phone, 10 characters', maskOrderPhone, '1380013800', '138*****800'],
    ['order phone, 9 characters', maskOrderPhone, '138001380', '138001380'],
    [
      'order address, 14 characters',
      maskOrderAddress,
      joinAddress({ province: '上海市', city: '上海市', area: '浦东区', address: '世纪大道1' }),
      '上海市上*****纪大道1',
    ],
    ['order address, 9 characters', maskOrderAddress, '上海市浦东新区1号', '上海市浦东新区1号'],
    // address book cards: mobile >= 10 keeps 4 + 4, joined address >= 10 keeps 3 + 3
    ['card mobile, 11 characters', maskCardMobile, '13900139001', '1390*****9001'],
    ['card mobile, 9 characters', maskCardMobile, '139001390', '139001390'],
    ['card address, exactly 10 characters', maskCardAddress, '浙江省杭州市西湖区1', '浙江省*****湖区1'],
    ['card address, 9 characters', maskCardAddress, '浙江省杭州市西湖区', '浙江省杭州市西湖区'],
    // form detail field: >= 8 keeps 3 + 3
    ['form detail, 8 characters', maskFormDetail, '文三路21号3栋', '文三路*****号3栋'],
    ['form detail, 7 characters', maskFormDetail, '文三路21号3', '文三路21号3'],
    ['characters, not UTF-16 units', maskOrderPhone, '😀😀😀1234567', '😀😀😀*****567'],
    ['absent text', maskOrderPhone, null, ''],
  ])('%s', (_name, mask, text, shown) => {
    expect(mask(text)).toBe(shown)
  })

  it('the masked 11-character phone of the header is 11 characters, the card mobile 13', () => {
    expect(maskOrderPhone('13800138001')).toHaveLength(11)
    expect(maskCardMobile('13800138001')).toHaveLength(13)
  })
})

describe('expected return', () => {
  it.each([
    ['100.00', '5.00', '105.0'],
    ['100.5', '0.25', '100.75'],
    ['100.00', null, '100.0'],
    ['100.00', '', '100.0'],
    ['0.1', '0.2', '0.30000000000000004'],
    ['1999', '39.98', '2038.98'],
    ['abc', '5.00', ''],
  ])('%s + %s = %s', (money, commission, shown) => {
    expect(expectedReturn(money, commission)).toBe(shown)
  })
})
