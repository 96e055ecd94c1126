import { describe, expect, it } from 'vitest'
import { answered, OpeningLoad } from './opening_load'

describe('an opening load', () => {
  it.each([
    ['no reply', undefined, false],
    ['a success', { ok: true, status: 1, msg: '', data: {} }, true],
    ['a refusal', { ok: false, status: 0, msg: '服务繁忙', data: null }, true],
    ['a status the service chose', { ok: false, status: 2, msg: '暂无订单', data: null }, true],
    ["the client's stand-in for HTTP 204", { ok: false, status: 204, msg: '网络请求失败', data: null }, false],
    ["the client's stand-in for HTTP 304", { ok: false, status: 304, msg: '网络请求失败', data: null }, false],
  ])('%s is answered: %s', (_name, reply, expected) => {
    expect(answered(reply)).toBe(expected)
    const load = new OpeningLoad()
    load.begin()
    expect(load.loading).toBe(true)
    load.end(reply)
    expect([load.loading, load.failed]).toEqual([false, !expected])
  })
})
