/*
 * Checks the top-up flow twice over: first the plain functions for masking, refusals and upload
 * outcomes as tables, then the state objects of the form and the transfer screen against a test
 * service. The helpers build on one another: the form is opened first, the transfer screen is
 * pushed over it, and a screenshot is picked there before a test submits. The fake screen, the
 * copied texts and the queue of picks are shared by the service tests and made afresh before each
 * one. Results are read from the overlay, the top route and the requests the service recorded, so
 * a test can prove that nothing was sent as well as what the member saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BankAccount } from '../../core/records/bank_account'
import { useClipboard } from '../../core/device/clipboard'
import { useImagePicker, type ImagePickOptions } from '../../core/device/image_picker'
import {
  fakeScreen,
  flush,
  overlayShown,
  settleOnClock,
  useFakeClock,
  useTestService,
  type FakeScreen,
  type ScriptedReply,
} from '../../test/harness'
import { useNodeXhr } from '../../test/node_xhr'
import { ToastHud } from '../../core/overlay/toast_hud'
import { NETWORK_FAILURE_MESSAGE } from '../../core/navigation/screen_state'
import { getRechargeRecords } from '../../core/http/api'
import { maskTopUpPhone, TopUpFormState, topUpRefusal } from './top_up_form'
import { FILING_KEYS_STORE_KEY } from '../../core/session/filing_keys'
import { TopUpTransferState, UNKNOWN_TOP_UP_NOTICE, uploadedUrl } from './top_up_transfer'

useNodeXhr()
// a 1 x 1 PNG
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) =>
  c.charCodeAt(0),
)
/**
 * Gives a new File on every call with the same bytes. Two calls are thus different objects to the
 * screen's `uploaded.file === picture` check, yet the same picture to the content digest.
 */
const screenshot = () => new File([PNG], 'shot.png', { type: 'image/png' })

describe('top-up values', () => {
  // Ten characters is the shortest text that is masked. Five stars stand in whatever the length:
  // '1234567890' hides four digits and the 11-digit number five, while nine characters pass whole.
  it.each([
    ['13800138000', '138*****000'],
    ['1234567890', '123*****890'],
    ['123456789', '123456789'],
    ['', ''],
  ])('phone %j shows as %j', (mobile, shown) => expect(maskTopUpPhone(mobile)).toBe(shown))

  // The rows pin the order of the checks: name, then empty amount, then format, then minimum.
  // '99.00' is whole and so reaches the minimum, while '100.5' is above 100 but stops at the
  // format. '0' also stops there and does not get the minimum's message.
  it.each([
    ['', '', '充值姓名不能为空！'],
    ['', '100', '充值姓名不能为空！'],
    ['张三', '', '充值金额不能为空！'],
    ['张三', '99', '充值金额不能小于100元'],
    ['张三', '99.00', '充值金额不能小于100元'],
    ['张三', '100.5', '请输入正确的金额'],
    ['张三', '-5', '请输入正确的金额'],
    ['张三', '+150', '请输入正确的金额'],
    ['张三', ' 0100 ', '请输入正确的金额'],
    ['张三', '1e3', '请输入正确的金额'],
    ['张三', '12abc', '请输入正确的金额'],
    ['张三', '0', '请输入正确的金额'],
    ['张三', '100', null],
    ['张三', '100.00', null],
    ['张三', '0100', null],
    ['张三', '99999999999999999999', null],
  ])('name %j, amount %j: %j', (name, amount, refusal) => expect(topUpRefusal(name, amount)).toBe(refusal))

  it('upload outcome: only a client "1", a service 1 (or none) and an address give a url', () => {
    // The address is passed beside the data because `uploadedUrl` reads only `url` and the two
    // statuses; the list inside the data has no effect on the result.
    const item = (status: '1' | '0', data: Record<string, unknown>, url: string | null) => uploadedUrl({ result: { status, data }, url })
    expect(item('1', { status: 1, data: { list: [{ url: 'u' }] } }, 'u')).toBe('u')
    // Without a status of its own the reply counts as accepted; the check refuses only a status
    // that is present and not 1.
    expect(item('1', { data: { list: [{ url: 'u' }] } }, 'u')).toBe('u')
    // An address alone is not enough: the service's 0 wins over the 'u' that came with it.
    expect(item('1', { status: 0, msg: '只能上传图片文件', data: { list: [{ url: 'u' }] } }, 'u')).toBeNull()
    expect(item('1', { status: -10086, data: {} }, null)).toBeNull()
    expect(item('1', { status: 1, data: { list: [] } }, null)).toBeNull()
    expect(item('1', { status: 1, data: { list: [{ url: '' }] } }, '')).toBeNull()
    expect(item('0', {}, null)).toBeNull()
  })
})

describe('top-up against the service', () => {
  const test = useTestService({ resetEachTest: true, member: 'demo0' })
  useFakeClock()
  let screen: FakeScreen
  let copied: string[]
  // Answers for the coming picks, taken from the front; null stands for a cancelled pick.
  let picks: Array<File | null>
  let asked: Array<ImagePickOptions | undefined>

  beforeEach(() => {
    screen = fakeScreen('assets')
    copied = []
    picks = []
    asked = []
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    useClipboard({ writeText: async (text) => void copied.push(text) })
    // Notes the options first, then takes the next answer. An empty queue gives undefined, which
    // becomes null, so a pick nobody prepared acts as a cancelled one.
    useImagePicker({ pickImage: async (options) => (asked.push(options), picks.shift() ?? null) })
    // Many tests file 100 with the same picture. A filing kept from an earlier test would match by
    // amount and digest, and its remembered address would make the screen skip the upload these
    // tests count.
    test.service.store.values.delete(FILING_KEYS_STORE_KEY)
  })
  afterEach(() => {
    screen.closeAll()
    ToastHud.dismiss()
    useImagePicker()
  })

  const requests = (path: string) => test.service.requests(path)
  const script = (reply: ScriptedReply) => test.service.script(reply)

  async function form(mobile = '13800138000'): Promise<TopUpFormState> {
    void screen.navigator.push('topUp', { mobile })
    // The state is built by hand on the pushed route's context, and `loadAccount` is called
    // directly instead of through `initState`, which would discard the promise awaited here.
    const state = new TopUpFormState(screen.top()!.context, { mobile })
    const loading = state.loadAccount()
    // Looked at before the await: the spinner must be up as soon as the load is called.
    expect(overlayShown()).toBe('loading')
    await loading
    return state
  }

  /** The submission screen as the form opens it (the upload carries the token the form's request left). */
  async function submission(account: BankAccount, money: string): Promise<TopUpTransferState> {
    // The form also lies under the transfer screen, so a filing that closes the latter lands on
    // 'topUp'.
    await form()
    void screen.navigator.push('topUpTransfer', { account, money })
    return new TopUpTransferState(screen.top()!.context, { account, money })
  }

  /** How many top-ups the service holds for the member. */
  async function topUpsOnRecord(): Promise<number> {
    // This read is a GET on 'api/recharge', the path the filing posts to. Tests that call it must
    // filter the recorded requests by method, or count it in.
    const reply = await getRechargeRecords(screen.context, 1)
    if (!reply.ok || reply.data.count === null) throw new Error('no top-up records')
    return reply.data.count
  }

  /** The transfer screen of 100 with a screenshot picked. */
  async function pickedSubmission(): Promise<TopUpTransferState> {
    // A bank name is enough here: the transfer screen's submit looks at the picture and the
    // amount, not at the account.
    const state = await submission(new BankAccount({ bank_name: '工商银行' }), '100')
    picks.push(screenshot())
    await state.pickScreenshot()
    return state
  }

  it('form: shows the collection account and the masked phone; copies rows 0 to 2', async () => {
    const state = await form()
    expect(state.phone).toBe('138*****000')
    const office = (await requests('api/wallet/officeBank')).length
    expect(office).toBe(1)
    expect(state.rows.map((row) => row.label)).toEqual(['所属银行： ', '姓名： ', '银行卡号： ', '开户行： '])
    expect(state.rows.map((row) => row.copyable)).toEqual([true, true, true, false])
    expect(state.rows.every((row) => row.text !== '')).toBe(true)
    // Row 3 is left out because it has no copy action: `copyAccountField` finds no text at index 3
    // and returns without a toast.
    for (const index of [0, 1, 2]) {
      await state.copy(index)
      expect(overlayShown()).toBe('复制成功')
    }
    expect(copied).toEqual([state.bankText, state.holderText, state.codeText])
  })

  // On a refusal `loadAccount` returns before it sets anything, so the account stays the blank
  // record it began as. The copy of row 2 is refused because the bank name is empty, whatever the
  // number holds.
  it('form: a failed account load leaves empty rows whose copies refuse', async () => {
    await script({ path: 'api/wallet/officeBank', status: 2, msg: '忙' })
    const state = await form()
    expect(state.rows.map((row) => row.text)).toEqual(['', '', '', ''])
    await state.copy(2)
    expect(overlayShown()).toBe('复制失败，内容为空')
    expect(copied).toEqual([])
  })

  // Repeats some of the refusals through the form's `submit`. 'opens' is no message but marks the
  // rows where the transfer screen must appear.
  it.each([
    ['', '', '充值姓名不能为空！'],
    ['', '100', '充值姓名不能为空！'],
    ['张三', '', '充值金额不能为空！'],
    ['张三', '99', '充值金额不能小于100元'],
    ['张三', '-5', '请输入正确的金额'],
    ['张三', '100.5', '请输入正确的金额'],
    ['张三', 'abc', '请输入正确的金额'],
    ['张三', '100', 'opens'],
    ['张三', '0100', 'opens'],
  ])('form check: name %j amount %j -> %j', async (name, amount, outcome) => {
    const state = await form()
    Object.assign(state, { name, amount })
    // The keyboard is closed before the checks, so the count goes up by one for refused input too.
    const before = screen.keyboardClosed
    state.submit()
    expect(screen.keyboardClosed).toBe(before + 1)
    if (outcome === 'opens') {
      expect(overlayShown()).toBeNull()
      // The amount travels as typed: '0100' arrives as '0100', and the transfer screen turns it
      // into a decimal.
      expect(screen.top()).toMatchObject({ name: 'topUpTransfer', props: { account: state.account, money: amount } })
    } else {
      expect(overlayShown()).toBe(outcome)
      expect(screen.top()!.name).toBe('topUp')
      expect([state.name, state.amount]).toEqual([name, amount])
    }
  })

  it('submission: shows the amount in decimal form and refuses without a screenshot; a cancel clears a pick', async () => {
    const office = new BankAccount({ bank_name: '工商银行', bank_person: '收款人', bank_code: '6222', bank_open: '支行', id: 1 })
    expect((await submission(office, '100')).amountText).toBe('100.0')
    // The display is more lenient than the form: the spaces and the leading zero are read away to
    // 100.0, though the form refuses this text.
    expect((await submission(office, ' 0100 ')).amountText).toBe('100.0')
    const state = await submission(office, '250')
    expect(state.rows.map((row) => row.text)).toEqual(['工商银行', '收款人', '6222', '支行'])
    await state.submit()
    expect(overlayShown()).toBe('请上传转账截图')
    // Two answers for two picks: a file, then a cancel that must clear it.
    picks.push(screenshot(), null)
    await state.pickScreenshot()
    expect(state.picked?.name).toBe('shot.png')
    await state.pickScreenshot()
    expect(state.picked).toBeNull()
    expect(asked).toEqual([
      { maxWidth: 500, maxHeight: 1000 },
      { maxWidth: 500, maxHeight: 1000 },
    ])
    // The same refusal is expected again below; with the first toast gone, only a new one can
    // satisfy that check.
    ToastHud.dismiss()
    await state.submit()
    expect(overlayShown()).toBe('请上传转账截图')
    expect(await requests('api/upload/upload')).toEqual([])
  })

  it('submission: uploads the screenshot, files "100.0" by "bank" with its address and closes', async () => {
    const topUp = await form()
    Object.assign(topUp, { name: '张三', amount: '100' })
    topUp.submit()
    const opened = screen.top()!
    expect(opened.name).toBe('topUpTransfer')
    // The props come from the form's own push, so this test also covers the handover between the
    // two screens.
    const state = new TopUpTransferState(opened.context, opened.props as { account: BankAccount; money: string })
    picks.push(screenshot())
    await state.pickScreenshot()
    // Not awaited yet, so the spinner can be seen: `submit` shows it before it reads the picture.
    const filing = state.submit()
    expect(overlayShown()).toBe('loading')
    await filing
    expect(overlayShown()).toBe('充值申请已提交，请等待审核')
    const [upload] = await requests('api/upload/upload')
    expect(upload!.body).toEqual({ bucket: 'recharge', filename: 'shot.png', size: PNG.length })
    const [filed] = await requests('api/recharge')
    // `toEqual` admits no further fields, so this also proves that the payer's name typed on the
    // form is not sent. The typed '100' has become '100.0'.
    expect(filed!.body).toEqual({
      money: '100.0',
      pay_way: 'bank',
      image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[\w-]+\.png$/),
    })
    // back on the form, as typed
    expect(screen.routeNames().at(-1)).toBe('topUp')
    expect([topUp.name, topUp.amount]).toEqual(['张三', '100'])
  })

  // The first four replies arrive but yield no usable address, so the screen shows its own upload
  // message. The last three give no usable reply; `uploadedAddress` then returns null without a
  // toast, and the network message comes from the request.
  it.each([
    ['a refused upload (HTTP 200, status 0)', { status: 0, msg: '只能上传图片文件' }, '图片上传失败'],
    ['an upload without a picture address', { status: 1, data: { list: [] } }, '图片上传失败'],
    ['an upload without a list', { status: 1, data: {} }, '图片上传失败'],
    ['an accepted non-200 upload', { httpStatus: 201, status: 1, data: { list: [{ url: 'http://x/uploads/a.png' }] } }, '图片上传失败'],
    // transport failures of the member's own action now say so
    ['a lost upload (not JSON)', { rawBody: '<html>', contentType: 'text/html' }, NETWORK_FAILURE_MESSAGE],
    ['a failing upload (HTTP 500)', { httpStatus: 500 }, NETWORK_FAILURE_MESSAGE],
    ['a dropped upload', { fault: 'drop' as const }, NETWORK_FAILURE_MESSAGE],
  ])('submission: %s files nothing and leaves no spinner', async (_name, reply, shown) => {
    const state = await pickedSubmission()
    await script({ path: 'api/upload/upload', ...reply })
    await state.submit()
    expect(overlayShown()).toBe(shown)
    expect(await requests('api/recharge')).toEqual([])
    expect(screen.top()!.name).toBe('topUpTransfer')
    // The picture stays picked, so the member can tap again without choosing it anew.
    expect(state.picked).not.toBeNull()
    expect((await requests('api/upload/upload')).length).toBe(1)
  })

  it('submission: a refused filing shows the message and stays, ready to submit again', async () => {
    const state = await pickedSubmission()
    // Holds for one reply: the second submit below reaches the service's normal answer.
    await script({ path: 'api/recharge', status: 2, msg: '充值通道维护中' })
    await state.submit()
    expect(overlayShown()).toBe('充值通道维护中')
    expect(screen.top()!.name).toBe('topUpTransfer')
    // The File is still the one in `uploaded`, so its address is at hand and the upload is
    // skipped.
    await state.submit()
    expect(overlayShown()).toBe('充值申请已提交，请等待审核')
    expect((await requests('api/recharge')).length).toBe(2)
    expect(screen.top()!.name).toBe('topUp')
    // the picture the service took is filed again, not sent again
    expect((await requests('api/upload/upload')).length).toBe(1)
  })

  it('submission: taps while the upload and the filing are in flight send nothing more', async () => {
    await script({ path: 'api/upload/upload', delayMs: 200 })
    await script({ path: 'api/recharge', delayMs: 200 })
    const state = await pickedSubmission()
    const first = state.submit()
    await flush()
    expect(state.busy).toBe(true)
    // Returns at once because `busy` is true; the overlay plays no part in that.
    await state.submit()
    await test.service.served('api/upload/upload')
    // Ends the upload's delay, after which the same submit goes on to the filing, itself held for
    // another 200 ms.
    await vi.advanceTimersByTimeAsync(200)
    await test.service.served('api/recharge')
    // the filing is in flight now
    expect(state.busy).toBe(true)
    // `submitting` is held from the tap until the `finally`, so there is no gap between upload and
    // filing in which a tap could start a second top-up.
    await state.submit()
    await vi.advanceTimersByTimeAsync(200)
    await first
    expect(overlayShown()).toBe('充值申请已提交，请等待审核')
    expect([(await requests('api/upload/upload')).length, (await requests('api/recharge')).length]).toEqual([1, 1])
  })

  it('submission: a filing whose reply is lost says so; the retry files the same picture under the same key, once', async () => {
    // the service files it, but only after the client's 3 s receive time-out
    await script({ path: 'api/recharge', method: 'POST', delayMs: 3500 })
    const state = await pickedSubmission()
    // The delay above is bound to POST, so this GET does not use it up.
    const before = await topUpsOnRecord()
    const submitting = state.submit()
    // the top-up records' GET above and the filing's POST
    await test.service.served('api/recharge', 2)
    expect(await settleOnClock(submitting, 3000)).toBe(true)
    expect(overlayShown()).toBe(NETWORK_FAILURE_MESSAGE)
    expect(screen.top()!.name).toBe('topUpTransfer')
    // 3000 ms have passed at the time-out; 500 more reach the 3500 at which the service files the
    // top-up.
    await vi.advanceTimersByTimeAsync(500)
    await expect.poll(topUpsOnRecord).toBe(before + 1)
    // Amount and digest are unchanged, so the kept filing is found and supplies both the address
    // and the key.
    await state.submit()
    expect(overlayShown()).toBe('充值申请已提交，请等待审核')
    const [lost, retry] = (await requests('api/recharge')).filter((r) => r.method === 'POST')
    expect(retry!.idempotencyKey).toBe(lost!.idempotencyKey)
    expect(retry!.body).toEqual(lost!.body)
    expect((await requests('api/upload/upload')).length).toBe(1)
    // Two POSTs, one record: the repeated key keeps the second from counting as a new top-up.
    expect(await topUpsOnRecord()).toBe(before + 1)
  })

  it('submission: a top-up left before its reply is filed again by the next visit with the same picture and key, once', async () => {
    await script({ path: 'api/recharge', method: 'POST', delayMs: 1000 })
    const before = await topUpsOnRecord()
    const first = await pickedSubmission()
    expect(first.unknownOutcome).toBeNull()
    const leaving = first.submit()
    // The screen must not be left before the filing has reached the service, or there would be no
    // filing with an unseen outcome to test.
    await vi.waitFor(async () => expect((await requests('api/recharge')).filter((r) => r.method === 'POST').length).toBe(1))
    // the back key while the filing's reply is on its way: the service files it, nobody sees the reply
    screen.navigator.pop()
    expect(await settleOnClock(leaving, 2000)).toBe(true)

    // A new state and a new File: nothing held in memory by the first visit helps here, so the
    // match rests on the stored filing and the digest of the same bytes.
    const second = await pickedSubmission()
    // The helpers do not run `initState`, which is what looks up the kept filing and sets the
    // notice.
    second.initState()
    await vi.waitFor(() => expect(second.unknownOutcome).toBe(UNKNOWN_TOP_UP_NOTICE))
    await second.submit()
    expect(overlayShown()).toBe('充值申请已提交，请等待审核')
    const [filing, replay] = (await requests('api/recharge')).filter((r) => r.method === 'POST')
    expect(replay!.idempotencyKey).toBe(filing!.idempotencyKey)
    expect(replay!.body).toEqual(filing!.body)
    // the picture the service took is named again, not uploaded again
    expect((await requests('api/upload/upload')).length).toBe(1)
    expect(await topUpsOnRecord()).toBe(before + 1)
  })
})
