import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiInputError } from '../../core/http/api'
import { HttpError } from '../../core/http/client'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { Address, AddressList } from '../../core/records/address'
import { Order, OrderGoods } from '../../core/records/order'
import { fakeScreen, flush, okReply, overlayShown, refusedReply, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { OrderConfirmScreenState } from './order_confirm_screen'
import type { OrderConfirmProps } from '../../core/navigation/route_map'

const api = vi.hoisted(() => ({ getAddresses: vi.fn(), getOrderDetail: vi.fn(), receiveOrder: vi.fn() }))
vi.mock('../../core/http/api', async (original) => ({ ...(await original<typeof import('../../core/http/api')>()), ...api }))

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
let state: OrderConfirmScreenState

async function open(props: Partial<OrderConfirmProps> = {}) {
  state = new OrderConfirmScreenState(screen.context, { balance: '3000.00', orderId: '1001', status: '0', ...props })
  state.initState()
  await flush()
}

beforeEach(() => {
  api.getAddresses.mockReset().mockResolvedValue(okReply(new AddressList({ list: [home, office] })))
  api.getOrderDetail.mockReset().mockResolvedValue(okReply({ order, address: {} }))
  api.receiveOrder.mockReset().mockResolvedValue(okReply(null, '提交成功'))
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
    expect(state.balanceLines).toEqual(['您的可用余额为：3000.00', '订单总金额：100.00', '佣金：5.00', '预计返还：105.0'])
  })

  it('submits the order id and the chosen address, then closes', async () => {
    await open()
    const submitting = state.submit()
    expect(overlayShown()).toBe('loading')
    await submitting
    expect(api.receiveOrder).toHaveBeenCalledWith(expect.anything(), 1001, '1011')
    expect(overlayShown()).toBe('提交成功')
    expect(screen.context.mounted).toBe(false)
  })

  it('a refused submission removes the overlay and stays', async () => {
    await open()
    api.receiveOrder.mockResolvedValue(refusedReply('余额不足，请先充值'))
    await state.submit()
    expect(overlayShown()).toBeNull()
    expect(screen.context.mounted).toBe(true)
  })

  it('a second tap while the submission is in flight sends nothing; a lost reply says so and stays for a retry', async () => {
    await open()
    let fail!: (error: unknown) => void
    api.receiveOrder.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)))
    const first = state.submit()
    await state.submit()
    expect(api.receiveOrder).toHaveBeenCalledTimes(1)
    expect(overlayShown()).toBe('loading')
    fail(new HttpError('timeout', 'receive time-out'))
    await first
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect(screen.context.mounted).toBe(true)
    await state.submit()
    expect(api.receiveOrder).toHaveBeenCalledTimes(2)
    expect(screen.context.mounted).toBe(false)
  })

  it('without any address: the hint, and the submission is refused', async () => {
    api.getAddresses.mockRejectedValueOnce(new HttpError('connection', 'no connection'))
    await open()
    // the addresses could not be loaded: the member is not told there are none
    expect(state.addressHint).toBe('收货地址加载失败，点击选择地址')
    api.getAddresses.mockResolvedValue(okReply(new AddressList({ list: [] })))
    await state.loadAddresses()
    expect(state.addressHint).toBe('暂无收货地址，点击前往添加')
    await state.submit()
    expect(overlayShown()).toBe('请选择收货地址！')
    expect(api.receiveOrder).not.toHaveBeenCalled()
  })

  it('the header opens the address book in selection mode; a choice replaces the address, none keeps it', async () => {
    await open()
    const picking = state.chooseAddress()
    expect(screen.top()).toMatchObject({ name: 'addressBook', props: { isSelected: true } })
    screen.top()!.context.close(office)
    await picking
    expect(state.selectedAddressId).toBe('1012')
    expect(state.header).toEqual({ name: '张女士', phone: '139001390', address: '浙江省杭*****区文三路' })
    const again = state.chooseAddress()
    screen.top()!.context.close()
    await again
    expect(state.selectedAddressId).toBe('1012')
  })
})

describe('read-only form', () => {
  it("shows the order's own address, mobile and name; the header does nothing", async () => {
    api.getOrderDetail.mockResolvedValue(
      okReply({ order, address: { username: '李四', mobile: '13912345678', address: '浙江省杭州市西湖区文三路20号' } }),
    )
    await open({ status: '2' })
    expect(state.title).toBe('订单详情')
    expect(state.addressHint).toBeNull()
    expect(state.header).toEqual({ name: '李四', phone: '139*****678', address: '浙江省杭*****路20号' })
    await state.chooseAddress()
    expect(screen.routeNames()).toEqual(['orderConfirm'])
  })

  it("keys absent from the order's address keep the first address's values", async () => {
    api.getOrderDetail.mockResolvedValue(okReply({ order, address: { mobile: '1' } }))
    await open({ status: '1' })
    expect(state.header).toEqual({ name: '张三', phone: '1', address: '上海市上*****101号' })
  })
})

describe('failures', () => {
  it.each([
    ['a refused order', () => api.getOrderDetail.mockResolvedValue(refusedReply('订单编号错误')), false],
    ['an id that is not digits', () => api.getOrderDetail.mockRejectedValue(new ApiInputError('digits only')), true],
    ['a lost reply', () => api.getOrderDetail.mockRejectedValue(new HttpError('connection', 'no connection')), true],
  ])('%s leaves the order and balance blocks empty (the failure state: %s)', async (_name, arrange, failed) => {
    arrange()
    await open({ orderId: '1; drop' })
    expect(state.orderInfo).toBeNull()
    expect(state.orderFailed).toBe(failed)
    expect(state.balanceLines).toEqual([])
    expect(state.header.name).toBe('张三')
  })
})
