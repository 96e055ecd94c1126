import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '../../core/http/api'
import { HttpItem } from '../../core/http/client'
import { Address, AddressList } from '../../core/records/address'
import { fakeScreen, type FakeScreen } from '../../test/fake_context'
import { ToastHud } from '../../core/overlay/toast_hud'
import { AddressScreenState, addressCardLines } from './address_book_screen'
import { CreatAddressScreenState } from './address_form_screen'

const api = vi.hoisted(() => ({ getAddresses: vi.fn(), updateAddress: vi.fn(), deleteAddress: vi.fn(), addAddress: vi.fn() }))
vi.mock('../../core/http/api', () => api)

function ok<T>(data: T): Reply<T> {
  return { ok: true, status: 1, msg: '', data, item: new HttpItem(1, '') }
}

const home = new Address({
  address_id: 1011,
  username: '张三',
  mobile: '13800138001',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  address: '世纪大道101号1栋201室',
  is_default: 1,
})
const office = new Address({
  address_id: 1012,
  username: '张女士',
  mobile: '13900139001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路',
  is_default: 0,
})

let screen: FakeScreen
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const toast = () => (ToastHud.slot.value?.kind === 'toast' ? ToastHud.slot.value.message : null)

beforeEach(() => {
  api.getAddresses.mockReset().mockResolvedValue(ok(new AddressList({ list: [home, office] })))
  for (const fn of [api.updateAddress, api.deleteAddress, api.addAddress]) fn.mockReset().mockResolvedValue(ok(null))
  screen = fakeScreen('addressBook')
})
afterEach(() => ToastHud.dismiss())

async function list(isSelected = false): Promise<AddressScreenState> {
  const state = new AddressScreenState(screen.context, { isSelected })
  state.initState()
  await flush()
  return state
}

describe('address list', () => {
  it('titles by mode, cards masked, a reply without a list counts as empty', async () => {
    const state = await list()
    expect(state.title).toBe('地址管理')
    expect(new AddressScreenState(screen.context, { isSelected: true }).title).toBe('选择地址')
    expect(addressCardLines(home)).toEqual({ mobile: '1380*****8001', address: '上海市*****01室' })
    expect(addressCardLines(office)).toEqual({ mobile: '1390*****9001', address: '浙江省*****文三路' })
    api.getAddresses.mockResolvedValue(ok(new AddressList({ list: null })))
    await state._requestAddressInfo()
    expect(state.addresses).toEqual([])
  })

  it("set default: refused for the default, else the address's own values are sent and the list reloads", async () => {
    const state = await list()
    await state._setDefaultAddress(home)
    expect(toast()).toBe('此地址已经是默认地址')
    expect(api.updateAddress).not.toHaveBeenCalled()
    await state._setDefaultAddress(office)
    expect(api.updateAddress).toHaveBeenCalledWith(
      expect.anything(),
      { username: '张女士', mobile: '13900139001', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路' },
      1012,
    )
    expect(api.getAddresses).toHaveBeenCalledTimes(2)
  })

  it('delete asks first; the default is then refused, another is deleted; a cancel sends nothing', async () => {
    const state = await list()
    const asking = state._deleteAddress(home)
    expect(screen.top()).toMatchObject({ name: 'alert', props: { title: '确定删除地址吗？' } })
    screen.top()!.context.close('ok')
    await asking
    expect(toast()).toBe('默认地址不能删除')

    const cancelled = state._deleteAddress(office)
    screen.top()!.context.close('cancel')
    await cancelled
    expect(api.deleteAddress).not.toHaveBeenCalled()

    const deleting = state._deleteAddress(office)
    screen.top()!.context.close('ok')
    await deleting
    expect(api.deleteAddress).toHaveBeenCalledWith(expect.anything(), 1012)
    expect(api.getAddresses).toHaveBeenCalledTimes(2)
  })

  it('selection mode hands the tapped address back; management mode stays', async () => {
    const managing = await list(false)
    managing._selectedAddress(office)
    expect(screen.context.mounted).toBe(true)
    const selecting = await list(true)
    selecting._selectedAddress(office)
    expect(screen.context.mounted).toBe(false)
  })

  it('the list reloads when the form closes', async () => {
    const state = await list()
    const editing = state._editAddress(office)
    expect(screen.top()).toMatchObject({ name: 'addressForm', props: { address: office } })
    screen.top()!.context.close()
    await editing
    expect(api.getAddresses).toHaveBeenCalledTimes(2)
  })
})

describe('address form', () => {
  const form = (address: Address | null) => new CreatAddressScreenState(screen.context, { address })

  it('validates in order and sends nothing on a failure', async () => {
    const state = form(null)
    const steps: Array<[() => void, string]> = [
      [() => undefined, '收货人姓名不能为空！'],
      [() => (state.username = ' '), '请选择地区！'],
      [() => state._onRegionPicked('北京市', '北京市', '朝阳区'), '详细地址不能为空！'],
      [() => (state.detail = '建国路1号'), '手机号码不能为空！'],
    ]
    for (const [fill, message] of steps) {
      fill()
      await state._saveAction()
      expect(toast()).toBe(message)
    }
    expect(api.addAddress).not.toHaveBeenCalled()
    state.mobile = '13700137000'
    await state._saveAction()
    expect(api.addAddress).toHaveBeenCalledWith(expect.anything(), {
      username: ' ',
      mobile: '13700137000',
      province: '北京市',
      city: '北京市',
      area: '朝阳区',
      address: '建国路1号',
    })
    expect(screen.context.mounted).toBe(false)
  })

  it('editing: prefilled and masked, mobile empty; unchanged detail and region send the stored values', async () => {
    const state = form(home)
    expect([state.title, state.buttonText]).toEqual(['编辑地址', '修改'])
    expect([state.username, state.region, state.detail, state.mobile]).toEqual(['张三', '上海市 上海市 浦东新区', '世纪大*****01室', ''])
    await state._saveAction()
    expect(toast()).toBe('手机号码不能为空！')
    state.mobile = '13800138009'
    await state._saveAction()
    expect(api.updateAddress).toHaveBeenCalledWith(
      expect.anything(),
      { username: '张三', mobile: '13800138009', province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道101号1栋201室' },
      1011,
    )
  })

  it('editing: a picked region and a typed detail are sent as they are', async () => {
    const state = form(home)
    state._onRegionPicked('浙江省', '宁波市', '海曙区')
    state.detail = '中山路8号'
    state.mobile = '13800138009'
    await state._saveAction()
    expect(api.updateAddress).toHaveBeenCalledWith(
      expect.anything(),
      { username: '张三', mobile: '13800138009', province: '浙江省', city: '宁波市', area: '海曙区', address: '中山路8号' },
      1011,
    )
  })

  it('a refused save keeps the form open', async () => {
    api.addAddress.mockResolvedValue({ ok: false, status: 0, msg: '手机号格式错误', data: null, item: new HttpItem(0, '') })
    const state = form(null)
    Object.assign(state, { username: 'a', detail: 'b', mobile: 'c' })
    state._onRegionPicked('北京市', '北京市', '朝阳区')
    await state._saveAction()
    expect(screen.context.mounted).toBe(true)
    expect(ToastHud.slot.value).toBeNull()
  })
})
