import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BankAccount } from '../../core/records/bank_account'
import { useClipboard } from '../../core/device/clipboard'
import { useImagePicker, type ImagePickOptions } from '../../core/device/image_picker'
import { fakeScreen, type FakeScreen } from '../../test/fake_context'
import { startTestService, type TestService } from '../../test/service'
import { ToastHud } from '../../core/overlay/toast_hud'
import { ChongzhiScreenState, maskTopUpPhone, readWholeNumber } from './top_up_form'
import { ChongzhiSuccessScreenState, uploadedUrl } from './top_up_transfer'

const toastText = () => (ToastHud.slot.value?.kind === 'toast' ? ToastHud.slot.value.message : (ToastHud.slot.value?.kind ?? null))
// a 1 x 1 PNG
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) =>
  c.charCodeAt(0),
)
const screenshot = () => new File([PNG], 'shot.png', { type: 'image/png' })

describe('top-up values', () => {
  it.each([
    ['13800138000', '138*****000'],
    ['1234567890', '123*****890'],
    ['123456789', '123456789'],
    ['', ''],
  ])('phone %j shows as %j', (mobile, shown) => expect(maskTopUpPhone(mobile)).toBe(shown))

  it.each([
    ['100', 100],
    [' 0100 ', 100],
    ['+150', 150],
    ['-5', -5],
    ['100.5', null],
    ['1e3', null],
    ['12abc', null],
    ['', null],
    ['99999999999999999999', null],
  ])('whole number %j reads %j', (text, value) => expect(readWholeNumber(text)).toBe(value))

  it('upload outcome: only a client "1", a service 1 (or none) and an address give a url', () => {
    const item = (status: '1' | '0', data: Record<string, unknown>, url: string | null) => uploadedUrl({ result: { status, data }, url })
    expect(item('1', { status: 1, data: { list: [{ url: 'u' }] } }, 'u')).toBe('u')
    expect(item('1', { data: { list: [{ url: 'u' }] } }, 'u')).toBe('u')
    expect(item('1', { status: 0, msg: '只能上传图片文件', data: { list: [{ url: 'u' }] } }, 'u')).toBeNull()
    expect(item('1', { status: -10086, data: {} }, null)).toBeNull()
    expect(item('1', { status: 1, data: { list: [] } }, null)).toBeNull()
    expect(item('1', { status: 1, data: { list: [{ url: '' }] } }, '')).toBeNull()
    expect(item('0', {}, null)).toBeNull()
  })
})

describe('top-up against the service', () => {
  let service: TestService
  let screen: FakeScreen
  let copied: string[]
  let picks: Array<File | null>
  let asked: Array<ImagePickOptions | undefined>

  beforeAll(async () => {
    service = await startTestService()
  })
  afterAll(() => service.close())
  beforeEach(async () => {
    await service.control('POST', 'reset')
    await service.control('DELETE', 'requests')
    await service.loginAs('demo0')
    screen = fakeScreen('assets')
    copied = []
    picks = []
    asked = []
    useClipboard({ writeText: async (text) => void copied.push(text) })
    useImagePicker({ pickImage: async (options) => (asked.push(options), picks.shift() ?? null) })
  })
  afterEach(() => {
    // closed screens show none of the client's late toasts in the next test
    for (const route of [...screen.navigator.routes]) screen.navigator.remove(route, undefined)
    ToastHud.dismiss()
    useImagePicker()
  })

  async function form(mobile = '13800138000'): Promise<ChongzhiScreenState> {
    void screen.navigator.push('topUp', { mobile })
    const state = new ChongzhiScreenState(screen.top()!.context, { mobile })
    const loading = state._requestBankInfo()
    expect(ToastHud.slot.value?.kind).toBe('loading')
    await loading
    return state
  }

  /** The submission screen as the form opens it (the upload carries the token the form's request left). */
  async function submission(account: BankAccount, money: string): Promise<ChongzhiSuccessScreenState> {
    await form()
    void screen.navigator.push('topUpTransfer', { account, money })
    return new ChongzhiSuccessScreenState(screen.top()!.context, { account, money })
  }

  it('form: shows the collection account and the masked phone; copies rows 0 to 2', async () => {
    const state = await form()
    expect(state.phone).toBe('138*****000')
    const office = (await service.requests('api/wallet/officeBank')).length
    expect(office).toBe(1)
    expect(state.rows.map((row) => row.label)).toEqual(['所属银行： ', '姓名： ', '银行卡号： ', '开户行： '])
    expect(state.rows.map((row) => row.copyable)).toEqual([true, true, true, false])
    expect(state.rows.every((row) => row.text !== '')).toBe(true)
    for (const index of [0, 1, 2]) {
      await state._copyAction(index)
      expect(toastText()).toBe('复制成功')
    }
    expect(copied).toEqual([state.bankText, state.holderText, state.codeText])
  })

  it('form: a failed account load leaves empty rows whose copies refuse', async () => {
    await service.control('POST', 'script', { path: 'api/wallet/officeBank', status: 2, msg: '忙' })
    const state = await form()
    expect(state.rows.map((row) => row.text)).toEqual(['', '', '', ''])
    await state._copyAction(2)
    expect(toastText()).toBe('复制失败，内容为空')
    expect(copied).toEqual([])
  })

  it.each([
    ['', '', '充值姓名不能为空！'],
    ['', '100', '充值姓名不能为空！'],
    ['张三', '', '充值金额不能为空！'],
    ['张三', '99', '充值金额不能小于100元'],
    ['张三', '-5', '充值金额不能小于100元'],
    ['张三', '100.5', null],
    ['张三', 'abc', null],
    ['张三', '100', 'opens'],
    ['张三', '0100', 'opens'],
  ])('form check: name %j amount %j -> %j', async (name, amount, outcome) => {
    const state = await form()
    Object.assign(state, { name, amount })
    const before = screen.keyboardClosed
    state._sumbitAction()
    expect(screen.keyboardClosed).toBe(before + 1)
    if (outcome === 'opens') {
      expect(toastText()).toBeNull()
      expect(screen.top()).toMatchObject({ name: 'topUpTransfer', props: { account: state.account, money: amount } })
    } else {
      expect(toastText()).toBe(outcome)
      expect(screen.top()!.name).toBe('topUp')
      expect([state.name, state.amount]).toEqual([name, amount])
    }
  })

  it('submission: shows the amount in decimal form and refuses without a screenshot; a cancel clears a pick', async () => {
    const office = new BankAccount({ bank_name: '工商银行', bank_person: '收款人', bank_code: '6222', bank_open: '支行', id: 1 })
    expect((await submission(office, '100')).amountText).toBe('100.0')
    expect((await submission(office, ' 0100 ')).amountText).toBe('100.0')
    const state = await submission(office, '250')
    expect(state.rows.map((row) => row.text)).toEqual(['工商银行', '收款人', '6222', '支行'])
    await state._sumbitAction()
    expect(toastText()).toBe('请上传转账截图')
    picks.push(screenshot(), null)
    await state._selectedPhotoAction()
    expect(state.picked?.name).toBe('shot.png')
    await state._selectedPhotoAction()
    expect(state.picked).toBeNull()
    expect(asked).toEqual([
      { maxWidth: 500, maxHeight: 1000 },
      { maxWidth: 500, maxHeight: 1000 },
    ])
    ToastHud.dismiss()
    await state._sumbitAction()
    expect(toastText()).toBe('请上传转账截图')
    expect(await service.requests('api/upload/upload')).toEqual([])
  })

  it('submission: uploads the screenshot, files "100.0" by "bank" with its address and closes', async () => {
    const topUp = await form()
    Object.assign(topUp, { name: '张三', amount: '100' })
    topUp._sumbitAction()
    const opened = screen.top()!
    expect(opened.name).toBe('topUpTransfer')
    const state = new ChongzhiSuccessScreenState(opened.context, opened.props as { account: BankAccount; money: string })
    picks.push(screenshot())
    await state._selectedPhotoAction()
    const filing = state._sumbitAction()
    expect(ToastHud.slot.value?.kind).toBe('loading')
    await filing
    expect(toastText()).toBe('充值申请已提交，请等待审核')
    const [upload] = await service.requests('api/upload/upload')
    expect(upload!.body).toEqual({ bucket: 'recharge', filename: 'shot.png', size: PNG.length })
    const [filed] = await service.requests('api/recharge')
    expect(filed!.body).toEqual({
      money: '100.0',
      pay_way: 'bank',
      image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[\w-]+\.png$/),
    })
    // back on the form, as typed
    expect(screen.routeNames().at(-1)).toBe('topUp')
    expect([topUp.name, topUp.amount]).toEqual(['张三', '100'])
  })

  it.each([
    ['a refused upload (HTTP 200, status 0)', { status: 0, msg: '只能上传图片文件' }, '图片上传失败'],
    ['an upload without a picture address', { status: 1, data: { list: [] } }, '图片上传失败'],
    ['an upload without a list', { status: 1, data: {} }, '图片上传失败'],
    ['an accepted non-200 upload', { httpStatus: 201, status: 1, data: { list: [{ url: 'http://x/uploads/a.png' }] } }, '图片上传失败'],
    ['a lost upload (not JSON)', { rawBody: '<html>', contentType: 'text/html' }, null],
    ['a failing upload (HTTP 500)', { httpStatus: 500 }, null],
  ])('submission: %s files nothing and leaves no overlay', async (_name, reply, shown) => {
    const state = await submission(new BankAccount({ bank_name: '工商银行' }), '100')
    picks.push(screenshot())
    await state._selectedPhotoAction()
    await service.control('POST', 'script', { path: 'api/upload/upload', ...reply })
    await state._sumbitAction()
    expect(toastText()).toBe(shown)
    expect(await service.requests('api/recharge')).toEqual([])
    expect(screen.top()!.name).toBe('topUpTransfer')
    expect(state.picked).not.toBeNull()
    expect((await service.requests('api/upload/upload')).length).toBe(1)
  })

  it('submission: a refused filing shows the message and stays, ready to submit again', async () => {
    const state = await submission(new BankAccount({ bank_name: '工商银行' }), '100')
    picks.push(screenshot())
    await state._selectedPhotoAction()
    await service.control('POST', 'script', { path: 'api/recharge', status: 2, msg: '充值通道维护中' })
    await state._sumbitAction()
    expect(toastText()).toBe('充值通道维护中')
    expect(screen.top()!.name).toBe('topUpTransfer')
    await state._sumbitAction()
    expect(toastText()).toBe('充值申请已提交，请等待审核')
    expect((await service.requests('api/recharge')).length).toBe(2)
    expect(screen.top()!.name).toBe('topUp')
  })
})
