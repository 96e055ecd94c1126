import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiInputError, type Reply } from '../../core/http/api'
import { HttpItem } from '../../core/http/client'
import { Address, AddressList } from '../../core/records/address'
import { Order, OrderGoods } from '../../core/records/order'
import { fakeScreen, type FakeScreen } from '../../test/fake_context'
import { ToastHud } from '../../core/overlay/toast_hud'
import { OrderDetailScreenState } from './order_confirm_screen'
import type { OrderConfirmProps } from '../../core/navigation/route_map'

const api = vi.hoisted(() => ({ getAddresses: vi.fn(), getOrderDetail: vi.fn(), receiveOrder: vi.fn() }))
vi.mock('../../core/http/api', async (original) => ({ ...(await original<typeof import('../../core/http/api')>()), ...api }))

function ok<T>(data: T, msg = ''): Reply<T> {
  return { ok: true, status: 1, msg, data, item: new HttpItem(1, msg) }
}
function refused(msg: string): Reply<never> {
  return { ok: false, status: 0, msg, data: null, item: new HttpItem(0, msg) }
}

const home = new Address({
  address_id: 1011,
  username: '张三',
  mobile: '13800138001',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  address: '世纪大道101号',
  is_default: 1,
})
const office = new Address({
  address_id: 1012,
  username: '张女士',
  mobile: '139001390',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路',
  is_default: 0,
})
const order = new Order({
  id: 1001,
  order_sno: 'QD1',
  money: '100.00',
  commission_money: '5.00',
  task: new OrderGoods({ title: '商品' }),
})

let screen: FakeScreen
let state: OrderDetailScreenState
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

async function open(props: Partial<OrderConfirmProps> = {}) {
  state = new OrderDetailScreenState(screen.context, { balance: '3000.00', orderId: '1001', status: '0', ...props })
  state.initState()
  await flush()
}

beforeEach(() => {
  api.getAddresses.mockReset().mockResolvedValue(ok(new AddressList({ list: [home, office] })))
  api.getOrderDetail.mockReset().mockResolvedValue(ok({ order, address: {} }))
  api.receiveOrder.mockReset().mockResolvedValue(ok(null, '提交成功'))
  screen = fakeScreen('orderConfirm')
})

afterEach(() => {
  state.dispose()
  ToastHud.dismiss()
})

describe('confirm form', () => {
  it('takes the first address, masks the header and prints the balance block', async () => {
    await open()
    expect(state.title).toBe('确认订单')
    expect(state.selectedAddressId).toBe('1011')
    expect(state.header).toEqual({ name: '张三', phone: '138*****001', address: '上海市上*****101号' })
    expect(state._buildBalance()).toEqual(['您的可用余额为：3000.00', '订单总金额：100.00', '佣金：5.00', '预计返还：105.0'])
  })

  it('submits the order id and the chosen address, then closes', async () => {
    await open()
    const submitting = state._sumbitAction()
    expect(ToastHud.slot.value).toMatchObject({ kind: 'loading' })
    await submitting
    expect(api.receiveOrder).toHaveBeenCalledWith(expect.anything(), 1001, '1011')
    expect(ToastHud.slot.value).toMatchObject({ kind: 'toast', message: '提交成功' })
    expect(screen.context.mounted).toBe(false)
  })

  it('a refused submission removes the overlay and stays', async () => {
    await open()
    api.receiveOrder.mockResolvedValue(refused('余额不足，请先充值'))
    await state._sumbitAction()
    expect(ToastHud.slot.value).toBeNull()
    expect(screen.context.mounted).toBe(true)
  })

  it('without any address: the hint, and the submission is refused', async () => {
    api.getAddresses.mockResolvedValue(ok(new AddressList({ list: [] })))
    await open()
    expect(state.showsAddressHint).toBe(true)
    await state._sumbitAction()
    expect(ToastHud.slot.value).toMatchObject({ message: '请选择收货地址！' })
    expect(api.receiveOrder).not.toHaveBeenCalled()
  })

  it('the header opens the address book in selection mode; a choice replaces the address, none keeps it', async () => {
    await open()
    const picking = state._selectedAddress()
    expect(screen.top()).toMatchObject({ name: 'addressBook', props: { isSelected: true } })
    screen.top()!.context.close(office)
    await picking
    expect(state.selectedAddressId).toBe('1012')
    expect(state.header).toEqual({ name: '张女士', phone: '139001390', address: '浙江省杭*****区文三路' })
    const again = state._selectedAddress()
    screen.top()!.context.close()
    await again
    expect(state.selectedAddressId).toBe('1012')
  })
})

describe('read-only form', () => {
  it("shows the order's own address, mobile and name; the header does nothing", async () => {
    api.getOrderDetail.mockResolvedValue(
      ok({ order, address: { username: '李四', mobile: '13912345678', address: '浙江省杭州市西湖区文三路20号' } }),
    )
    await open({ status: '2' })
    expect(state.title).toBe('订单详情')
    expect(state.showsAddressHint).toBe(false)
    expect(state.header).toEqual({ name: '李四', phone: '139*****678', address: '浙江省杭*****路20号' })
    await state._selectedAddress()
    expect(screen.routeNames()).toEqual(['orderConfirm'])
  })

  it("keys absent from the order's address keep the first address's values", async () => {
    api.getOrderDetail.mockResolvedValue(ok({ order, address: { mobile: '1' } }))
    await open({ status: '1' })
    expect(state.header).toEqual({ name: '张三', phone: '1', address: '上海市上*****101号' })
  })
})

describe('failures', () => {
  it.each([
    ['a refused order', () => api.getOrderDetail.mockResolvedValue(refused('订单编号错误'))],
    ['an id that is not digits', () => api.getOrderDetail.mockRejectedValue(new ApiInputError('digits only'))],
    ['a lost reply', () => api.getOrderDetail.mockRejectedValue(new Error('no connection'))],
  ])('%s leaves the order and balance blocks empty', async (_name, arrange) => {
    arrange()
    await open({ orderId: '1; drop' })
    expect(state.orderInfo).toBeNull()
    expect(state._buildBalance()).toEqual([])
    expect(state.header.name).toBe('张三')
  })
})
