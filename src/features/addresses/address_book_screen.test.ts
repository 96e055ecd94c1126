/*
 * Exercises the state classes of the address list and the address form directly, without rendering
 * a view. Both call the mocked api functions, whose replies are set per test, and their effects
 * are read from state fields, the fake screen's routes and the overlay. A list test normally
 * starts with one finished load, so the getAddresses counts below include that opening request.
 * Held replies keep a request in flight while a second tap is tried, and closing the top route
 * stands for the user's answer to a dialog or form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '../../core/http/client'
import { Address, AddressList } from '../../core/records/address'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { fakeScreen, flush, heldReply, okReply, overlayShown, refusedReply, type FakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { AddressBookScreenState, addressCardLines } from './address_book_screen'
import { AddressFormScreenState } from './address_form_screen'

/**
 * vi.mock is moved above the imports, so the functions its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getAddresses: vi.fn(), updateAddress: vi.fn(), deleteAddress: vi.fn(), addAddress: vi.fn() }))
vi.mock('../../core/http/api', () => api)

/**
 * The two fixtures differ where the screen branches: is_default 1 makes this one the default,
 * which can be neither set again nor deleted, while the other has 0.
 */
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
const offline = () => new HttpError('connection', 'offline')
beforeEach(() => {
  api.getAddresses.mockReset().mockResolvedValue(okReply(new AddressList({ list: [home, office] })))
  // mockReset also discards unused one-time replies, so a queue left by one test cannot answer a
  // request of the next.
  for (const fn of [api.updateAddress, api.deleteAddress, api.addAddress]) fn.mockReset().mockResolvedValue(okReply(null))
  screen = fakeScreen('addressBook')
})
afterEach(() => ToastHud.dismiss())

/**
 * initState starts the load without returning its promise, so flush is what lets the reply arrive.
 * On return getAddresses has been called once.
 */
async function list(isSelected = false): Promise<AddressBookScreenState> {
  const state = new AddressBookScreenState(screen.context, { isSelected })
  state.initState()
  await flush()
  return state
}

describe('address list', () => {
  it('titles by mode, cards masked, a reply without a list counts as empty', async () => {
    const state = await list()
    expect(state.title).toBe('地址管理')
    expect(new AddressBookScreenState(screen.context, { isSelected: true }).title).toBe('选择地址')
    // The mask is five asterisks whatever the hidden length: the eleven digits 13800138001 keep
    // four at each end and lose three, while the joined address keeps three characters at each
    // end.
    expect(addressCardLines(home)).toEqual({ mobile: '1380*****8001', address: '上海市*****01室' })
    expect(addressCardLines(office)).toEqual({ mobile: '1390*****9001', address: '浙江省*****文三路' })
    api.getAddresses.mockResolvedValue(okReply(new AddressList({ list: null })))
    await state.loadAddresses()
    // An empty array means the service answered with no addresses; null is kept for "no list
    // received yet", which the failure state depends on.
    expect(state.addresses).toEqual([])
  })

  it("set default: refused for the default, else the address's own values are sent and the list reloads", async () => {
    const state = await list()
    await state.setDefault(home)
    expect(overlayShown()).toBe('此地址已经是默认地址')
    expect(api.updateAddress).not.toHaveBeenCalled()
    await state.setDefault(office)
    // The update carries the stored values, not the masked card lines, with the address id as a
    // separate argument.
    expect(api.updateAddress).toHaveBeenCalledWith(
      expect.anything(),
      { username: '张女士', mobile: '13900139001', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路' },
      1012,
    )
    expect(api.getAddresses).toHaveBeenCalledTimes(2)
  })

  it('delete asks first; the default is then refused, another is deleted; a cancel sends nothing', async () => {
    const state = await list()
    // Not awaited here: remove waits for the dialog's result, so awaiting it before the dialog is
    // closed would hang the test.
    const asking = state.remove(home)
    expect(screen.top()).toMatchObject({ name: 'alert', props: { title: '确定删除地址吗？' } })
    screen.top()!.context.close('ok')
    await asking
    // The default address is checked only after the confirmation, so the question is shown for it
    // as well.
    expect(overlayShown()).toBe('默认地址不能删除')

    const cancelled = state.remove(office)
    screen.top()!.context.close('cancel')
    await cancelled
    expect(api.deleteAddress).not.toHaveBeenCalled()

    const deleting = state.remove(office)
    screen.top()!.context.close('ok')
    await deleting
    expect(api.deleteAddress).toHaveBeenCalledWith(expect.anything(), 1012)
    expect(api.getAddresses).toHaveBeenCalledTimes(2)
  })

  it('the opening request shows the spinner until the reply; a transport failure is silent, ends the spinner and keeps the list', async () => {
    const pending = heldReply(okReply(new AddressList({ list: [home] })))
    // One-time replies are used in order: the opening load gets the held one, the explicit reload
    // the failure.
    api.getAddresses.mockReturnValueOnce(pending.promise).mockRejectedValueOnce(offline())
    const state = new AddressBookScreenState(screen.context, { isSelected: false })
    state.initState()
    expect(overlayShown()).toBe('loading')
    pending.answer()
    await flush()
    expect(overlayShown()).toBeNull()
    expect(state.addresses).toEqual([home])
    // With onTransportFailure set to 'endSpinner' the failed reload yields no usable reply, so
    // setState is skipped and the earlier list stays, without a message.
    await state.loadAddresses()
    expect(overlayShown()).toBeNull()
    expect(state.addresses).toEqual([home])
  })

  it('a first load without a reply is the failure state, a refusal the empty list; a pull-down asks again without the spinner', async () => {
    // Three loads follow in turn: a transport failure, a refusal, and then the two-address reply
    // set in beforeEach.
    api.getAddresses.mockRejectedValueOnce(offline()).mockResolvedValueOnce(refusedReply('稍后再试'))
    const state = await list()
    expect([state.addresses, state.listFailed, state.refresher.header]).toEqual([null, true, 'failed'])
    ToastHud.dismiss()
    await state.refresh()
    // A refusal is still an answer, so listFailed turns false, but it brings no list and addresses
    // remains null. The view can thus tell "no data" from "no reply".
    expect([state.addresses, state.listFailed]).toEqual([null, false])
    expect(overlayShown()).toBeNull()
    await state.refresh()
    expect([state.addresses, state.listFailed, state.refresher.header]).toEqual([[home, office], false, 'completed'])
  })

  it('set default and delete: a repeat tap while the request is in flight sends nothing; a transport failure says so', async () => {
    const state = await list()
    const setting = heldReply(okReply(null))
    api.updateAddress.mockReturnValueOnce(setting.promise).mockRejectedValueOnce(offline())
    const first = state.setDefault(office)
    // This call can be awaited while the first is still held, because a request whose 'setDefault'
    // action is already busy ends without calling the api.
    await state.setDefault(office)
    expect(api.updateAddress).toHaveBeenCalledTimes(1)
    setting.answer()
    await first
    expect(api.getAddresses).toHaveBeenCalledTimes(2)
    await state.setDefault(office)
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)

    const deleting = heldReply(okReply(null))
    api.deleteAddress.mockReturnValueOnce(deleting.promise).mockRejectedValueOnce(offline())
    const firstDelete = state.remove(office)
    screen.top()!.context.close('ok')
    // Closing the dialog only resolves its promise; the flush lets the first remove go on to its
    // request, so the second one finds the 'delete' action busy.
    await flush()
    const secondDelete = state.remove(office)
    screen.top()!.context.close('ok')
    await secondDelete
    expect(api.deleteAddress).toHaveBeenCalledTimes(1)
    deleting.answer()
    await firstDelete
    // The opening load, the reload after the set default and the one after the delete make three;
    // the failed set default in between added none.
    expect(api.getAddresses).toHaveBeenCalledTimes(3)
    const failing = state.remove(office)
    screen.top()!.context.close('ok')
    await failing
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect(api.getAddresses).toHaveBeenCalledTimes(3)
  })

  it('selection mode hands the tapped address back; management mode stays', async () => {
    // Management mode must come first: both states share one screen context, and choosing in
    // selection mode closes it for good.
    const managing = await list(false)
    managing.choose(office)
    expect(screen.context.mounted).toBe(true)
    const selecting = await list(true)
    selecting.choose(office)
    expect(screen.context.mounted).toBe(false)
  })

  it('the list reloads when the form closes', async () => {
    const state = await list()
    const editing = state.edit(office)
    expect(screen.top()).toMatchObject({ name: 'addressForm', props: { address: office } })
    // The form closes without a result and the list still reloads, since edit does not ask whether
    // anything was saved.
    screen.top()!.context.close()
    await editing
    expect(api.getAddresses).toHaveBeenCalledTimes(2)
  })
})

describe('address form', () => {
  const form = (address: Address | null) => new AddressFormScreenState(screen.context, { address })

  it('validates in order and sends nothing on a failure', async () => {
    const state = form(null)
    // Each step fills one more field on the same state, so the message moves to the next empty
    // one. The first step fills nothing. A single space passes as a name because save compares
    // with '' and does not trim.
    const steps: Array<[() => void, string]> = [
      [() => undefined, '收货人姓名不能为空！'],
      [() => (state.username = ' '), '请选择地区！'],
      [() => state.applyRegion('北京市', '北京市', '朝阳区'), '详细地址不能为空！'],
      [() => (state.detail = '建国路1号'), '手机号码不能为空！'],
    ]
    for (const [fill, message] of steps) {
      fill()
      await state.save()
      expect(overlayShown()).toBe(message)
    }
    expect(api.addAddress).not.toHaveBeenCalled()
    state.mobile = '13700137000'
    await state.save()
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
    // The stored mobile is not prefilled, so it has to be typed again on each edit. The region
    // text is filled for display, while province, city and area stay '' until the picker is used.
    expect([state.username, state.region, state.detail, state.mobile]).toEqual(['张三', '上海市 上海市 浦东新区', '世纪大*****01室', ''])
    await state.save()
    expect(overlayShown()).toBe('手机号码不能为空！')
    state.mobile = '13800138009'
    await state.save()
    // The detail still equals prefilledDetail, so the stored street line replaces the masked text,
    // and the empty province, city and area fall back to the stored names.
    expect(api.updateAddress).toHaveBeenCalledWith(
      expect.anything(),
      { username: '张三', mobile: '13800138009', province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道101号1栋201室' },
      1011,
    )
  })

  it('editing: a picked region and a typed detail are sent as they are', async () => {
    const state = form(home)
    state.applyRegion('浙江省', '宁波市', '海曙区')
    state.detail = '中山路8号'
    state.mobile = '13800138009'
    await state.save()
    expect(api.updateAddress).toHaveBeenCalledWith(
      expect.anything(),
      { username: '张三', mobile: '13800138009', province: '浙江省', city: '宁波市', area: '海曙区', address: '中山路8号' },
      1011,
    )
  })

  it('a refused save keeps the form open', async () => {
    api.addAddress.mockResolvedValue(refusedReply('手机号格式错误'))
    const state = form(null)
    Object.assign(state, { username: 'a', detail: 'b', mobile: 'c' })
    state.applyRegion('北京市', '北京市', '朝阳区')
    await state.save()
    expect(screen.context.mounted).toBe(true)
    // save shows no message of its own for a refusal; it just skips the close.
    expect(overlayShown()).toBeNull()
  })

  it('a double tap saves once; a transport failure says so and keeps the form as typed', async () => {
    const state = form(null)
    Object.assign(state, { username: 'a', detail: 'b', mobile: 'c' })
    state.applyRegion('北京市', '北京市', '朝阳区')
    // The first reply is a refusal on purpose: a successful one would close the form and leave
    // nothing to save a second time.
    const pending = heldReply(refusedReply('手机号格式错误'))
    api.addAddress.mockReturnValueOnce(pending.promise).mockRejectedValueOnce(offline())
    const first = state.save()
    expect(state.busy).toBe(true)
    await state.save()
    expect(api.addAddress).toHaveBeenCalledTimes(1)
    pending.answer()
    await first
    expect(state.busy).toBe(false)
    await state.save()
    expect(api.addAddress).toHaveBeenCalledTimes(2)
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect(screen.context.mounted).toBe(true)
    expect([state.username, state.region, state.detail, state.mobile]).toEqual(['a', '北京市 北京市 朝阳区', 'b', 'c'])
  })
})
