import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderStatus, Reply } from '../../core/http/api'
import { HttpItem } from '../../core/http/client'
import { Order, OrderList, OrderGoods } from '../../core/records/order'
import { fakeScreen, type FakeScreen } from '../../test/fake_context'
import { ToastHud } from '../../core/overlay/toast_hud'
import { UserProfile } from '../../core/records/user_profile'
import { OrderListScreenState } from './order_list_screen'

const api = vi.hoisted(() => ({ getOrders: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('../../core/http/api', () => api)

function ok<T>(data: T): Reply<T> {
  return { ok: true, status: 1, msg: '获取成功', data, item: new HttpItem(1, '获取成功') }
}
function refused(msg: string): Reply<never> {
  return { ok: false, status: 0, msg, data: null, item: new HttpItem(0, msg) }
}

const order = (id: number) =>
  new Order({ id, order_sno: `QD${id}`, money: '100.00', commission_money: '5.00', task: new OrderGoods({ title: 'item' }) })
const COUNTS: Record<OrderStatus, number> = { '0': 2, '1': 23, '2': 5, '3': 2 }
const served = (status: OrderStatus, page: number) => {
  const all = Array.from({ length: COUNTS[status] }, (_, k) => order(Number(status) * 1000 + k + 1))
  return ok(new OrderList({ list: all.slice((page - 1) * 10, page * 10) }))
}

let screen: FakeScreen
let state: OrderListScreenState
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const asked = () => api.getOrders.mock.calls.map(([, page, status]) => `${status}:${page}`)

beforeEach(async () => {
  api.getOrders.mockReset().mockImplementation(async (_ctx, page: number, status: OrderStatus) => served(status, page))
  api.getUserInfo.mockReset().mockResolvedValue(ok(new UserProfile({ balance: '3000.00' })))
  screen = fakeScreen('orderList')
  state = new OrderListScreenState(screen.context, undefined)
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
    expect(state.currentTab.orders.items).toHaveLength(2)
    expect(state.statusTitle).toBe('待处理')
    expect(state.balance).toBe('3000.00')
    state._onTabTap(0)
    await flush()
    expect(state.statusTitle).toBe('已抢单')
    expect(asked()).toEqual(['0:1', '0:1'])
  })

  it('23 orders in "执行中": 10, 20, 23, then no more data with the page counter at 3', async () => {
    state._onTabTap(1)
    await flush()
    const held = () => state.currentTab.orders.items?.length
    expect(held()).toBe(10)
    for (const expected of [20, 23]) {
      await state._onLoading()
      expect(held()).toBe(expected)
      expect(state.refreshController.footer).toBe('idle')
    }
    await state._onLoading()
    expect(held()).toBe(23)
    expect(state.refreshController.footer).toBe('noMore')
    expect(state.page).toBe(3)
    expect(asked().slice(1)).toEqual(['1:1', '1:2', '1:3', '1:4'])
    // a pull-up at the end asks nothing
    await state._onLoading()
    expect(asked()).toHaveLength(5)
    expect(state.refreshController.footer).toBe('noMore')
  })

  it('after the end, a refresh or a tab switch offers pull-up again', async () => {
    state._onTabTap(2)
    await flush()
    await state._onLoading()
    expect(state.refreshController.footer).toBe('noMore')
    await state._onRefresh(2)
    expect(state.refreshController.footer).toBe('idle')
    await state._onLoading()
    expect(state.refreshController.footer).toBe('noMore')
    state._onTabTap(3)
    await flush()
    expect(state.refreshController.footer).toBe('idle')
    expect(state.refreshController.canLoad).toBe(true)
  })

  it('a failed pull-up steps the page back and asks for the same page again, without a toast', async () => {
    state._onTabTap(1)
    await flush()
    api.getOrders.mockResolvedValueOnce(refused('系统繁忙'))
    await state._onLoading()
    expect(state.refreshController.footer).toBe('failed')
    expect(state.page).toBe(1)
    expect(ToastHud.slot.value).toBeNull()
    await state._onLoading()
    expect(asked().slice(-2)).toEqual(['1:2', '1:2'])
    expect(state.currentTab.orders.items).toHaveLength(20)
  })

  it('a failed refresh shows the message and keeps the orders held', async () => {
    api.getOrders.mockResolvedValueOnce(refused('订单状态参数错误'))
    await state._onRefresh(0)
    expect(state.refreshController.header).toBe('failed')
    expect(ToastHud.slot.value).toMatchObject({ kind: 'toast', message: '订单状态参数错误' })
    expect(state.currentTab.orders.items).toHaveLength(2)
  })

  it('an order opens with the tab\'s status; closing it reloads "已抢单" whichever tab is shown', async () => {
    state._onTabTap(2)
    await flush()
    const first = state.currentTab.orders.items![0]!
    void state._pushDetailScreen(first)
    expect(screen.top()?.name).toBe('orderConfirm')
    expect(screen.top()?.props).toEqual({ balance: '3000.00', orderId: '2001', status: '2' })
    api.getOrders.mockClear()
    screen.top()!.context.close()
    await flush()
    expect(asked()).toEqual(['0:1'])
    expect(state.currentIndex).toBe(2)
    expect(ToastHud.slot.value).toBeNull()
  })

  it('a reply after the screen is gone leaves the overlay of whatever is shown now alone', async () => {
    state._onTabTap(1)
    state.dispose()
    await flush()
    expect(ToastHud.slot.value).toMatchObject({ kind: 'loading' })
  })
})
