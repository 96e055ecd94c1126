/*
 * Checks that masking hides personal data in objects, JSON text and parameters, and that lazy
 * lines are built only when a sink exists. The sink is module state, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { debugLog, maskParams, maskReply, setLogSink } from './log'

afterEach(() => setLogSink())

const CANARY_CARD = '6222020200112233445'
const reply = {
  status: 1,
  data: { access_token: 'TOKEN-1', bank_code: CANARY_CARD, mobile: '13800138001', bank_person: '张三丰', list: [{ username: '李四' }] },
}

describe('debug log masking', () => {
  it.each([
    ['a decoded reply', () => maskReply(reply)],
    ['a reply that is text', () => maskReply(JSON.stringify(reply))],
    ['request parameters', () => maskParams({ bank_code: CANARY_CARD, mobile: '13800138001', bank_person: '张三丰', password: 'p' })],
  ])('%s never shows a card number, mobile, name or secret whole', (_name, line) => {
    const text = line()
    expect(text).not.toContain(CANARY_CARD)
    expect(text).not.toContain('13800138001')
    expect(text).not.toContain('张三丰')
    expect(text).not.toMatch(/TOKEN-1|"p"/)
    // 19 digits keep 4 at each end, leaving 11 stars; the 11-digit mobile keeps 3 and 4, leaving
    // 4.
    expect(text).toContain('6222***********3445')
    expect(text).toContain('138****8001')
    expect(text).toContain('张**')
  })

  it('keeps the other values and the shape of the line', () => {
    expect(maskReply({ status: 0, msg: '余额不足', data: { money: '100.00' } })).toBe(
      '{"status":0,"msg":"余额不足","data":{"money":"100.00"}}',
    )
  })

  it('builds a lazy line only when it is written', () => {
    let built = 0
    const lines: string[] = []
    setLogSink((line) => lines.push(line))
    debugLog(() => `line ${++built}`)
    expect(lines).toEqual(['line 1'])
    // Restores the default sink, which is null in test mode.
    setLogSink()
    debugLog(() => `line ${++built}`)
    // the test mode writes nowhere, so the line is never built
    expect(built).toBe(1)
  })
})
