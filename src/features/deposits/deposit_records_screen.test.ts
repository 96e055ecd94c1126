import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DepositRecord } from '../../core/records/deposit_record'
import { fakeScreen } from '../../test/fake_context'
import { startTestService, type TestService } from '../../test/service'
import { ToastHud } from '../../core/overlay/toast_hud'
import { depositRow, InterestListScreenState } from './deposit_records_screen'

const deposit = (status: number | null) =>
  new DepositRecord({
    money: '1000.00',
    status,
    start_time: '2025-03-01 10:00:00',
    end_time: '2025-03-08 10:00:00',
    estimate_income: '21.00',
    real_income: '20.50',
  })

describe('deposit rows', () => {
  it.each([
    ['settled', 1, '收益：20.50元 （已结算）   '],
    ['running', 0, '预计收益：21.00元 （进行中）   '],
    ['an unknown status counts as running', 5, '预计收益：21.00元 （进行中）   '],
    ['no status counts as running', null, '预计收益：21.00元 （进行中）   '],
  ])('%s', (_name, status, first) => {
    expect(depositRow(deposit(status))).toEqual({
      description: first,
      time: '转入:2025-03-01 10:00:00  结算:2025-03-08 10:00:00',
      amount: '1000.00',
      tone: 'red',
    })
  })
})

describe('deposit records against the service', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startTestService()
    await service.loginAs('demo1')
  })
  afterAll(() => service.close())

  it('11 deposits come in two pages, then no more; an empty record set stays empty', async () => {
    await service.control('DELETE', 'requests')
    const state = new InterestListScreenState(fakeScreen('depositRecords').context, undefined)
    state.initState()
    expect(ToastHud.slot.value?.kind).toBe('loading')
    await vi.waitFor(() => expect(state.rows).toHaveLength(10))
    expect(state.refreshController?.footer).toBe('idle')
    await state._onLoading()
    expect([state.rows.length, state.page, state.refreshController?.footer]).toEqual([11, 3, 'noMore'])
    expect((await service.requests('api/user_deposit')).map((r) => r.query)).toEqual([
      { page: '1', page_size: '10' },
      { page: '2', page_size: '10' },
    ])

    await service.control('POST', 'script', { path: 'api/user_deposit', data: { count: 0, list: [] } })
    const empty = new InterestListScreenState(fakeScreen('depositRecords').context, undefined)
    empty.initState()
    await vi.waitFor(() => expect(empty.refreshController?.footer).toBe('noMore'))
    expect(empty.rows).toEqual([])
  })
})
