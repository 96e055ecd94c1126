/*
 * Tests the deposit records at two levels: the row text as a pure function of one record, and the
 * paging of the whole state against the test service. The paging test runs initState and loadMore,
 * then compares the rows, the footer and the logged queries, which also pins the page size of 10.
 */
import { describe, expect, it, vi } from 'vitest'
import { DepositRecord } from '../../core/records/deposit_record'
import { fakeScreen, overlayShown, useTestService } from '../../test/harness'
import { depositRow, DepositRecordsState } from './deposit_records_screen'

/**
 * The two incomes differ, 21.00 expected and 20.50 paid, so the description shows which one the
 * status picked.
 */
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
  const suite = useTestService({ member: 'demo1' })

  it('11 deposits come in two pages, then no more; an empty record set stays empty', async () => {
    const { service } = suite
    // Empties the request log, so the queries compared below are only this screen's.
    await service.control('DELETE', 'requests')
    const state = new DepositRecordsState(fakeScreen('depositRecords').context, undefined)
    state.initState()
    expect(overlayShown()).toBe('loading')
    await vi.waitFor(() => expect(state.rows).toHaveLength(10))
    // A full page of 10 leaves the footer idle; the second page brings 1 row and ends the list.
    expect(state.list.controller.footer).toBe('idle')
    await state.loadMore()
    expect([state.rows.length, state.list.page, state.list.controller.footer]).toEqual([11, 2, 'noMore'])
    expect((await service.requests('api/user_deposit')).map((r) => r.query)).toEqual([
      { page: '1', page_size: '10' },
      { page: '2', page_size: '10' },
    ])

    await service.script({ path: 'api/user_deposit', data: { count: 0, list: [] } })
    const empty = new DepositRecordsState(fakeScreen('depositRecords').context, undefined)
    empty.initState()
    // Waits on the footer, not the rows: an empty list looks the same before and after the reply.
    await vi.waitFor(() => expect(empty.list.controller.footer).toBe('noMore'))
    expect(empty.rows).toEqual([])
  })
})
