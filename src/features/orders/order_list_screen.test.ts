/*
 * Drives the order list state against a mocked API that cuts each page from a fixed number of
 * orders per status. Before each test a fresh state is opened and flushed, so page 1 of the first
 * tab and the balance have already been requested when the test body starts. The tests then switch
 * tabs, page, refresh and open an order, and compare the log of requests with the held items, the
 * pull-up footer and the shared overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderStatus } from '../../core/http/api'
import { Order, OrderList, OrderGoods } from '../../core/records/order'
import { ToastHud } from '../../core/overlay/toast_hud'
import { UserProfile } from '../../core/records/user_profile'
import { fakeScreen, flush, okReply, overlayShown, refusedReply, type FakeScreen } from '../../test/harness'
import { OrderListState } from './order_list_screen'

/**
 * vi.mock is lifted above the imports, so its factory can only use values that vi.hoisted creates
 * just as early.
 */
const api = vi.hoisted(() => ({ getOrders: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('../../core/http/api', () => api)

const order = (id: number) =>
  new Order({ id, order_sno: `QD${id}`, money: '100.00', commission_money: '5.00', task: new OrderGoods({ title: 'item' }) })
/**
 * Status 1 needs three pages of ten, the last one partly filled; the other statuses fit on their
 * first page.
 */
const COUNTS: Record<OrderStatus, number> = { '0': 2, '1': 23, '2': 5, '3': 2 }
const served = (status: OrderStatus, page: number) => {
  // The id carries the status: the first order of status 2 is 2 * 1000 + 0 + 1 = 2001.
  const all = Array.from({ length: COUNTS[status] }, (_, k) => order(Number(status) * 1000 + k + 1))
  // Pages count from 1. With 23 orders, page 3 is slice(20, 30) with three items and page 4 is
  // slice(30, 40), the empty page that ends the list.
  return okReply(new OrderList({ list: all.slice((page - 1) * 10, page * 10) }))
}

let screen: FakeScreen
let state: OrderListState
const asked = () => api.getOrders.mock.calls.map(([, page, status]) => `${status}:${page}`)

beforeEach(async () => {
  api.getOrders.mockReset().mockImplementation(async (_ctx, page: number, status: OrderStatus) => served(status, page))
  api.getUserInfo.mockReset().mockResolvedValue(okReply(new UserProfile({ balance: '3000.00' })))
  screen = fakeScreen('orderList')
  state = new OrderListState(screen.context, undefined)
  state.initState()
  await flush()
})

afterEach(() => {
  state.dispose()
  ToastHud.dismiss()
})

describe('order list', () => {
  it('opens on "已抢单" with the label "待处理"; a tab tap makes the label that tab\'s title', async () => {
    expect(asked()).toEqual(['0:1'])
    expect(state.orders.current.list.items).toHaveLength(2)
    expect(state.statusTitle).toBe('待处理')
    expect(state.balance).toBe('3000.00')
    state.selectTab(0)
    await flush()
    expect(state.statusTitle).toBe('已抢单')
    // Tapping the tab already shown still loads its first page again.
    expect(asked()).toEqual(['0:1', '0:1'])
  })

  it('23 orders in "执行中": 10, 20, 23, then no more data with the page counter at 3', async () => {
    state.selectTab(1)
    await flush()
    const held = () => state.orders.current.list.items?.length
    expect(held()).toBe(10)
    for (const expected of [20, 23]) {
      await state.loadMore()
      expect(held()).toBe(expected)
      // The third page holds only three orders, yet the footer stays idle, because a short page
      // does not end the list; an empty one does.
      expect(state.orders.controller.footer).toBe('idle')
    }
    await state.loadMore()
    expect(held()).toBe(23)
    expect(state.orders.controller.footer).toBe('noMore')
    // Page 4 was requested but came back empty, so the counter falls back to the last page that
    // had orders.
    expect(state.orders.current.list.page).toBe(3)
    expect(asked().slice(1)).toEqual(['1:1', '1:2', '1:3', '1:4'])
    // a pull-up at the end asks nothing
    await state.loadMore()
    expect(asked()).toHaveLength(5)
    expect(state.orders.controller.footer).toBe('noMore')
  })

  it('after the end, a refresh or a tab switch offers pull-up again', async () => {
    state.selectTab(2)
    await flush()
    await state.loadMore()
    expect(state.orders.controller.footer).toBe('noMore')
    await state.refresh()
    expect(state.orders.controller.footer).toBe('idle')
    await state.loadMore()
    expect(state.orders.controller.footer).toBe('noMore')
    state.selectTab(3)
    await flush()
    // The four tabs share one controller, so the end reached in tab 2 must not block pull-ups in
    // tab 3.
    expect(state.orders.controller.footer).toBe('idle')
    expect(state.orders.controller.canLoad).toBe(true)
  })

  it('a failed pull-up steps the page back and asks for the same page again, without a toast', async () => {
    state.selectTab(1)
    await flush()
    // The refusal is queued for one call; the retry below falls back to the served pages.
    api.getOrders.mockResolvedValueOnce(refusedReply('系统繁忙'))
    await state.loadMore()
    expect(state.orders.controller.footer).toBe('failed')
    expect(state.orders.current.list.page).toBe(1)
    expect(overlayShown()).toBeNull()
    await state.loadMore()
    expect(asked().slice(-2)).toEqual(['1:2', '1:2'])
    expect(state.orders.current.list.items).toHaveLength(20)
  })

  it('a failed refresh shows the message and keeps the orders held', async () => {
    api.getOrders.mockResolvedValueOnce(refusedReply('订单状态参数错误'))
    await state.refresh()
    expect(state.orders.controller.header).toBe('failed')
    expect(overlayShown()).toBe('订单状态参数错误')
    expect(state.orders.current.list.items).toHaveLength(2)
  })

  it('an order opens with the tab\'s status; closing it reloads "已抢单" whichever tab is shown', async () => {
    state.selectTab(2)
    await flush()
    const first = state.orders.current.list.items![0]!
    // Not awaited, because openOrder continues only once the pushed screen closes, which happens
    // further down.
    void state.openOrder(first)
    expect(screen.top()?.name).toBe('orderConfirm')
    expect(screen.top()?.props).toEqual({ balance: '3000.00', orderId: '2001', status: '2' })
    // mockClear empties the request log but keeps the implementation, so the reload after closing
    // is still served.
    api.getOrders.mockClear()
    screen.top()!.context.close()
    await flush()
    expect(asked()).toEqual(['0:1'])
    expect(state.orders.index).toBe(2)
    expect(overlayShown()).toBeNull()
  })

  it('a closing screen takes its spinner with it; a reply after that leaves the overlay of whatever is shown now alone', async () => {
    state.selectTab(1)
    // Disposed before any flush, while the tab's request is still pending.
    state.dispose()
    expect(overlayShown()).toBeNull()
    // This spinner belongs to another screen; the late reply of the disposed state must not remove
    // it.
    ToastHud.loading(fakeScreen('mine').context)
    await flush()
    expect(overlayShown()).toBe('loading')
  })
})
