/*
 * Checks the record classes against one table that gives, for each class, its keys, the rule of
 * each key, the write order and a filled payload. The same table drives the tests of single keys,
 * refused payloads, write order, round trips and random input, so a class is described once and
 * tested from several sides. The scalar rules have their own table of values and results, used
 * both on the bare readers and on the matching keys of the classes. Failures are compared by the
 * key path in the error. Constructor defaults and edge cases are spelled out by hand.
 */
import fc from 'fast-check'
import { describe, expect, it, test } from 'vitest'

import { BannerList, Banner } from './banner.ts'
import { User } from './login_user.ts'
import { UserProfile } from './user_profile.ts'
import { Address, AddressList } from './address.ts'
import { BankAccount } from './bank_account.ts'
import { TeamMemberList, TeamMember } from './team_member.ts'
import { DepositRecord, DepositRecordList } from './deposit_record.ts'
import { asObject, readAnyText, readInt, readList, readText, RecordFormatError, type JsonObject } from './json_reader.ts'
import { TeamStats } from './team_stats.ts'
import { Notice, NoticeList } from './notice.ts'
import { Order, OrderList, OrderGoods } from './order.ts'
import { DepositTerm, DepositTermList } from './deposit_term.ts'
import { TodayEarnings } from './today_earnings.ts'
import { MoneyRecord, MoneyRecordList } from './money_record.ts'
import { profilePayload as profile, userPayload as user } from '../../test/member_payloads'

// ---------------------------------------------------------------------------------------
// Fixture builders: one filled payload per record, overridable field by field.

type Over = JsonObject

/**
 * Overrides are spread last, so a given key replaces the default value. An override of undefined
 * would still leave the key in the object, so tests for a missing key delete it instead.
 */
const address = (o: Over = {}): JsonObject => ({
  address_id: 12,
  username: '张三',
  mobile: '13800138000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园路1号',
  is_default: 1,
  ...o,
})
const banner = (o: Over = {}): JsonObject => ({
  id: 3,
  link_url: 'https://shop.example/a',
  position_id: 1,
  banner: 'https://img.example/a.png',
  name: '新人活动',
  link_type: '1',
  ...o,
})
const card = (o: Over = {}): JsonObject => ({
  bank_person: '张三',
  bank_name: '中国银行',
  bank_code: '6222020000001234',
  bank_open: '深圳南山支行',
  id: 5,
  ...o,
})
/**
 * The id and the count are texts here although their rule also takes numbers. A number 4 would be
 * read and written as "4", and the round-trip test, which compares with this payload, would fail.
 */
const friend = (o: Over = {}): JsonObject => ({
  uid: '101',
  username: 'lisi',
  parent_name: 'zhangsan',
  commision_money: '12.50',
  user_total_money: '300.00',
  user_reg_time: '2024-01-02 10:00:00',
  spread_count: '4',
  ...o,
})
const interest = (o: Over = {}): JsonObject => ({
  money: '1000.00',
  rate: '0.5',
  days: 7,
  status: 1,
  start_time: '2024-01-01 00:00:00',
  end_time: '2024-01-08 00:00:00',
  estimate_income: '35.00',
  real_income: '0.00',
  ...o,
})
const team = (o: Over = {}): JsonObject => ({
  recharge_money: '1000',
  withdraw_money: '500',
  profit_Money: '8.80',
  task_money: '9000',
  spread_count: '3',
  ...o,
})
const notice = (o: Over = {}): JsonObject => ({
  show_text: '恭喜会员获得佣金',
  show_name: 'lisi',
  title: '平台公告',
  content: '春节期间正常接单',
  create_time: '2024-02-01 09:00:00',
  ...o,
})
const task = (o: Over = {}): JsonObject => ({
  title: '蓝牙耳机',
  url: 'https://shop.example/item/9',
  image: 'https://img.example/9.png',
  ...o,
})
const order = (o: Over = {}): JsonObject => ({
  id: 88,
  order_sno: 'SN20240101001',
  money: '100.00',
  create_time: '2024-01-01 12:00:00',
  task_id: 9,
  task: task(),
  commission_money: '1.20',
  ...o,
})
const term = (o: Over = {}): JsonObject => ({ days: 7, rate: '0.5', id: 2, ...o })
const today = (o: Over = {}): JsonObject => ({
  today_money: '3.00',
  freeze_money: '0.00',
  team_total_money: '10.00',
  today_rob_count: '2',
  commission_rate: '0.3',
  ...o,
})
const moneyRecord = (o: Over = {}): JsonObject => ({
  money: '100.00',
  create_time: '2024-01-01 12:00:00',
  pay_way: 'bank',
  status: 0,
  pay_way_text: '银行卡',
  cash: '100.00',
  bank_name: '中国银行',
  balance: '200.00',
  type: '1',
  inc_or_dec: '+',
  ...o,
})
const page = (items: JsonObject[], o: Over = {}): JsonObject => ({
  count: items.length,
  current_page: 1,
  list: items,
  ...o,
})

// ---------------------------------------------------------------------------------------
// The records, each with its keys in reading order and the rule of each key.

type Rule = 'text' | 'int' | 'any' | 'list' | 'task'

interface Rec {
  toJson(): JsonObject
}

interface RecordClass {
  readonly name: string
  new (): Rec
  fromJson(json: unknown): Rec
}

interface RecordCase {
  cls: RecordClass
  /**
   * Pairs and not an object, because the order matters: it is the order of reading and, without a
   * writeOrder, also the order in which toJson must give its keys.
   */
  rules: [key: string, rule: Rule][]
  /** Only where the write order differs from the reading order. */
  writeOrder?: string[]
  fixture: () => JsonObject
  /** The item record of a "list", or the nested record of "task". */
  nested?: RecordCase
}

const addressCase: RecordCase = {
  cls: Address,
  rules: [
    ['address_id', 'int'],
    ['username', 'text'],
    ['mobile', 'text'],
    ['province', 'text'],
    ['city', 'text'],
    ['area', 'text'],
    ['address', 'text'],
    ['is_default', 'int'],
  ],
  fixture: address,
}
const bannerCase: RecordCase = {
  cls: Banner,
  rules: [
    ['id', 'int'],
    ['link_url', 'text'],
    ['position_id', 'int'],
    ['banner', 'text'],
    ['name', 'text'],
    ['link_type', 'text'],
  ],
  fixture: banner,
}
const friendCase: RecordCase = {
  cls: TeamMember,
  rules: [
    ['uid', 'any'],
    ['username', 'text'],
    ['parent_name', 'text'],
    ['commision_money', 'text'],
    ['user_total_money', 'text'],
    ['user_reg_time', 'text'],
    ['spread_count', 'any'],
  ],
  writeOrder: ['uid', 'username', 'parent_name', 'commision_money', 'spread_count', 'user_total_money', 'user_reg_time'],
  fixture: friend,
}
const interestCase: RecordCase = {
  cls: DepositRecord,
  rules: [
    ['money', 'text'],
    ['rate', 'text'],
    ['days', 'int'],
    ['status', 'int'],
    ['start_time', 'text'],
    ['end_time', 'text'],
    ['estimate_income', 'text'],
    ['real_income', 'text'],
  ],
  fixture: interest,
}
const noticeCase: RecordCase = {
  cls: Notice,
  rules: [
    ['show_text', 'text'],
    ['show_name', 'text'],
    ['title', 'text'],
    ['content', 'text'],
    ['create_time', 'text'],
  ],
  fixture: notice,
}
const taskCase: RecordCase = {
  cls: OrderGoods,
  rules: [
    ['title', 'text'],
    ['url', 'text'],
    ['image', 'text'],
  ],
  fixture: task,
}
/**
 * The item is read after the commission but written before it. Because it is read last, a bad
 * commission is reported before a bad item.
 */
const orderCase: RecordCase = {
  cls: Order,
  rules: [
    ['id', 'int'],
    ['order_sno', 'text'],
    ['money', 'text'],
    ['create_time', 'text'],
    ['task_id', 'int'],
    ['commission_money', 'text'],
    ['task', 'task'],
  ],
  writeOrder: ['id', 'order_sno', 'money', 'create_time', 'task_id', 'task', 'commission_money'],
  fixture: order,
  nested: taskCase,
}
const termCase: RecordCase = {
  cls: DepositTerm,
  rules: [
    ['days', 'int'],
    ['rate', 'text'],
    ['id', 'int'],
  ],
  fixture: term,
}
const moneyRecordCase: RecordCase = {
  cls: MoneyRecord,
  rules: [
    ['money', 'text'],
    ['create_time', 'text'],
    ['pay_way', 'text'],
    ['status', 'int'],
    ['pay_way_text', 'text'],
    ['cash', 'text'],
    ['bank_name', 'text'],
    ['balance', 'any'],
    ['type', 'any'],
    ['inc_or_dec', 'any'],
  ],
  fixture: moneyRecord,
}

/**
 * Builds the case of a list record from the case of its items. A paged one also reads count and
 * current_page before the list; its fixture has count 2 and page 1.
 */
function wrapper(cls: RecordClass, item: RecordCase, paged = false): RecordCase {
  // Made once and shared by all payloads of this case: the outer object is new on each call but
  // the items are not. Tests must therefore copy before changing an item, as withValue does.
  const two = [item.fixture(), item.fixture()]
  return {
    cls,
    rules: paged
      ? [
          ['count', 'int'],
          ['current_page', 'int'],
          ['list', 'list'],
        ]
      : [['list', 'list']],
    fixture: () => (paged ? page(two) : { list: two }),
    nested: item,
  }
}

/**
 * Cases that other cases refer to are named constants; the rest are written in place. A new record
 * class has to be added here to get the shared tests, while constructor defaults are tested from a
 * separate list.
 */
const cases: RecordCase[] = [
  addressCase,
  wrapper(AddressList, addressCase),
  bannerCase,
  wrapper(BannerList, bannerCase),
  {
    cls: BankAccount,
    rules: [
      ['bank_person', 'text'],
      ['bank_name', 'text'],
      ['bank_code', 'text'],
      ['bank_open', 'text'],
      ['id', 'int'],
    ],
    fixture: card,
  },
  friendCase,
  wrapper(TeamMemberList, friendCase, true),
  interestCase,
  wrapper(DepositRecordList, interestCase),
  {
    cls: TeamStats,
    rules: [
      ['recharge_money', 'any'],
      ['withdraw_money', 'any'],
      ['profit_Money', 'any'],
      ['task_money', 'any'],
      ['spread_count', 'any'],
    ],
    fixture: team,
  },
  noticeCase,
  wrapper(NoticeList, noticeCase),
  taskCase,
  orderCase,
  wrapper(OrderList, orderCase, true),
  termCase,
  wrapper(DepositTermList, termCase),
  {
    cls: TodayEarnings,
    rules: [
      ['today_money', 'any'],
      ['freeze_money', 'any'],
      ['team_total_money', 'any'],
      ['today_rob_count', 'any'],
      ['commission_rate', 'any'],
    ],
    fixture: today,
  },
  moneyRecordCase,
  wrapper(MoneyRecordList, moneyRecordCase),
  {
    cls: User,
    rules: [
      ['access_token', 'text'],
      ['user_id', 'int'],
      ['im_token', 'text'],
      ['promo_code', 'text'],
    ],
    fixture: user,
  },
  {
    cls: UserProfile,
    rules: [
      ['mobile', 'text'],
      ['promo_code', 'text'],
      ['realname', 'text'],
      ['avatar', 'text'],
      ['username', 'text'],
      ['uid', 'int'],
      ['is_pay_password', 'int'],
      ['is_password', 'int'],
      ['balance', 'text'],
      ['introduce', 'text'],
      ['auto_order', 'int'],
      ['deposit_money', 'text'],
      ['interest_profit_money', 'text'],
      ['freeze_money', 'any'],
      ['vip_level', 'any'],
    ],
    fixture: profile,
  },
]

/**
 * The name comes first because test.each fills the %s of the title from the first element; the
 * case itself follows as the second argument.
 */
const byName = (c: RecordCase): [string, RecordCase] => [c.cls.name, c]

function fieldOf(record: Rec, key: string): unknown {
  return (record as unknown as Record<string, unknown>)[key]
}

/**
 * Runs a reading that has to fail and returns its error, so the caller can check the key. Any
 * other kind of error fails the test here.
 */
function readError(read: () => unknown): RecordFormatError {
  try {
    read()
  } catch (error) {
    expect(error).toBeInstanceOf(RecordFormatError)
    return error as RecordFormatError
  }
  // Reached only when read() returns normally. It stands after the try block, as inside it the
  // catch would take this error for the result of the reading.
  throw new Error('expected the reading to fail')
}

// ---------------------------------------------------------------------------------------
// The scalar reading rules.

const MISSING = Symbol('missing')
const REJECT = Symbol('reject')
type ScalarRule = 'text' | 'int' | 'any'

/**
 * Text and int convert nothing: 5 is no text and "1" is no int. Null and a missing key both give
 * null there, but the text "null" under "any", which turns each value into text: 2.5 becomes "2.5"
 * and objects become compact JSON.
 */
const scalarCases: Record<ScalarRule, [value: unknown, expected: unknown][]> = {
  text: [
    ['abc', 'abc'],
    ['', ''],
    ['3', '3'],
    [null, null],
    [MISSING, null],
    [5, REJECT],
    [true, REJECT],
    [{}, REJECT],
    [['a'], REJECT],
  ],
  int: [
    [7, 7],
    [0, 0],
    [-3, -3],
    [null, null],
    [MISSING, null],
    [2.5, REJECT],
    ['1', REJECT],
    [true, REJECT],
    [{}, REJECT],
    [[1], REJECT],
  ],
  any: [
    [3, '3'],
    [2.5, '2.5'],
    [-0.25, '-0.25'],
    [true, 'true'],
    [false, 'false'],
    ['x', 'x'],
    ['', ''],
    [null, 'null'],
    [MISSING, 'null'],
    [{ a: 1, b: [2, 'c'] }, '{"a":1,"b":[2,"c"]}'],
    [[1, 'x', null], '[1,"x",null]'],
  ],
}

/**
 * Some record classes use the plain-text variants of these readers instead. The same table holds
 * for them because none of its values contains a reading-order control.
 */
const readers: Record<ScalarRule, (obj: JsonObject, key: string) => unknown> = {
  text: readText,
  int: readInt,
  any: readAnyText,
}

function withValue(base: JsonObject, key: string, value: unknown): JsonObject {
  const obj = { ...base }
  // MISSING has to remove the key; storing undefined would leave an own key behind, which is a
  // different payload.
  if (value === MISSING) delete obj[key]
  else obj[key] = value
  return obj
}

const show = (v: unknown): string => (v === MISSING ? 'missing' : v === REJECT ? 'an error' : JSON.stringify(v))

describe('reading rules', () => {
  const rows = (Object.keys(scalarCases) as ScalarRule[]).flatMap((rule) =>
    scalarCases[rule].map(([value, expected]) => ({
      rule,
      value,
      expected,
      label: `${show(value)} -> ${show(expected)}`,
    })),
  )

  test.each(rows)('$rule: $label', ({ rule, value, expected }) => {
    const obj = withValue({}, 'k', value)
    const read = () => readers[rule](obj, 'k')
    if (expected === REJECT) expect(readError(read).key).toBe('k')
    else expect(read()).toBe(expected)
  })

  it('looks only at the object own keys', () => {
    expect(readText({}, 'function toString() { [native code] }')).toBeNull()
    expect(readAnyText({}, 'function Object() { [native code] }')).toBe('null')
  })

  // JSON.stringify alone would not do for these values: it writes NaN and Infinity as null, throws
  // a TypeError on a cycle or a bigint, and returns undefined for a function or a symbol. The
  // reader has to turn each case into a RecordFormatError that names the key.
  it('refuses values no JSON decoder makes', () => {
    const cycle: JsonObject = {}
    cycle.self = cycle
    for (const value of [Number.NaN, Infinity, cycle, 10n, { n: 10n }, () => 1, Symbol('s')]) {
      expect(readError(() => readAnyText({ k: value }, 'k')).key).toBe('k')
    }
  })

  // An array, null and a Date all have typeof "object", so a typeof check alone would let them
  // through. The name passed in becomes the error's key.
  test.each([
    ['an array', []],
    ['null', null],
    ['a text', '{}'],
    ['a number', 1],
    ['missing', undefined],
    ['a date', new Date(0)],
  ])('asObject refuses %s', (_, value) => {
    expect(readError(() => asObject(value, 'data')).key).toBe('data')
    expect(readError(() => asObject(value)).key).toBe('')
  })

  // The same object has to come back, not a copy. One made with Object.create(null) has no
  // prototype, so a check that accepts only Object.prototype would refuse it.
  it('asObject takes a plain object as is', () => {
    const obj = { a: 1 }
    expect(asObject(obj)).toBe(obj)
    const bare = Object.create(null) as JsonObject
    expect(asObject(bare)).toBe(bare)
  })

  describe('readList', () => {
    const item = (json: JsonObject) => readInt(json, 'n')

    // A missing or null list gives null, while an empty one gives an empty array. The two must
    // stay apart, because toJson leaves the key out only for null.
    test.each([
      ['missing', {}, null],
      ['null', { list: null }, null],
      ['empty', { list: [] }, []],
      ['filled, in order', { list: [{ n: 2 }, { n: 1 }, {}] }, [2, 1, null]],
    ])('%s', (_, obj, expected) => {
      expect(readList(obj, 'list', item)).toEqual(expected)
    })

    // The key of a failure is a path. In [{ n: 1 }, { n: "2" }] the element at index 1 fails on
    // its "n", so the key is "list[1].n"; an element that is no object gives only "list[1]".
    test.each([
      ['not an array', { list: { n: 1 } }, 'list'],
      ['a text', { list: '[]' }, 'list'],
      ['an element that is not an object', { list: [{ n: 1 }, 2] }, 'list[1]'],
      ['an element that is an array', { list: [[]] }, 'list[0]'],
      ['an element with a bad value', { list: [{ n: 1 }, { n: '2' }] }, 'list[1].n'],
    ])('refuses %s', (_, obj, key) => {
      expect(readError(() => readList(obj, 'list', item)).key).toBe(key)
    })
  })

  // Error messages can end up in logs, so the value, here a token sent as a number, must not
  // appear in them.
  it('names the key but never the value', () => {
    const error = readError(() => readText({ access_token: 918273645 }, 'access_token'))
    expect(error).toBeInstanceOf(Error)
    expect(error.message).toBe('bad value for "access_token"')
    expect(error.message).not.toContain('918273645')
  })
})

// ---------------------------------------------------------------------------------------
// Every record: every key with its rule, write order, round trip.

describe('each key of each record follows its rule', () => {
  const rows = cases.flatMap((c) => c.rules.map(([key, rule]) => ({ name: c.cls.name, key, rule, c })))

  test.each(rows)('$name "$key" ($rule)', ({ key, rule, c }) => {
    const base = c.fixture()
    const read = (value: unknown) => c.cls.fromJson(withValue(base, key, value))
    if (rule === 'list') {
      expect(fieldOf(read(MISSING), key)).toBeNull()
      expect(fieldOf(read(null), key)).toBeNull()
      expect(fieldOf(read([]), key)).toEqual([])
      expect(readError(() => read('x')).key).toBe('list')
      expect(readError(() => read([c.nested!.fixture(), 1])).key).toBe('list[1]')
      // Looks for a key that can refuse a value, since "any" takes all JSON; an item record
      // therefore needs at least one text or int key. For TeamMember this skips "uid" and picks
      // "username", which gets 5 and must fail as "list[0].username".
      const [firstKey, firstRule] = c.nested!.rules.find(([, r]) => r === 'text' || r === 'int')!
      const bad = withValue(c.nested!.fixture(), firstKey, firstRule === 'int' ? '1' : 5)
      expect(readError(() => read([bad])).key).toBe(`list[0].${firstKey}`)
      return
    }
    if (rule === 'task') {
      for (const value of [MISSING, null, 'x', [task()]]) {
        expect(readError(() => read(value)).key).toBe('task')
      }
      expect(readError(() => read(task({ url: 1 }))).key).toBe('task.url')
      // An empty object is a valid item: its missing texts become null and do not take the
      // constructor defaults.
      expect(fieldOf(read({}), key)).toEqual(new OrderGoods({ title: null, url: null, image: null }))
      return
    }
    // The same values as for the bare readers, so a class that uses the wrong reader for a key
    // shows up here: an int read as "any" would accept "1".
    for (const [value, expected] of scalarCases[rule]) {
      if (expected === REJECT) expect(readError(() => read(value)).key).toBe(key)
      else expect(fieldOf(read(value), key), show(value)).toBe(expected)
    }
  })

  // Two values are bad: current_page 1.5 and the id inside the list. The fields are read from top
  // to bottom, so count passes, current_page throws and the list is never reached.
  it('fails on the first bad key in reading order', () => {
    const payload = page([order({ id: 'x' })], { current_page: 1.5 })
    expect(readError(() => OrderList.fromJson(payload)).key).toBe('current_page')
  })

  test.each(cases.map(byName))('%s refuses a payload that is not an object', (_, c) => {
    for (const value of [null, [], 'x', 3, true]) {
      expect(readError(() => c.cls.fromJson(value)).key).toBe('')
    }
  })
})

describe('toJson', () => {
  test.each(cases.map(byName))('%s writes its keys in order', (_, c) => {
    const record = c.cls.fromJson(c.fixture())
    expect(Object.keys(record.toJson())).toEqual(c.writeOrder ?? c.rules.map(([key]) => key))
  })

  test.each(cases.map(byName))('%s round-trips a filled payload', (_, c) => {
    const record = c.cls.fromJson(c.fixture())
    expect(record).toBeInstanceOf(c.cls)
    // Key order is ignored in this comparison, which is why the order has its own test.
    expect(record.toJson()).toEqual(c.fixture())
    expect(c.cls.fromJson(record.toJson())).toEqual(record)
  })

  it('writes nested records in their own order', () => {
    const json = OrderList.fromJson(page([order()])).toJson()
    const first = (json.list as JsonObject[])[0]
    expect(Object.keys(first.task as JsonObject)).toEqual(['title', 'url', 'image'])
  })

  // Changes the written item and then looks at the record: toJson must build a new item object,
  // otherwise a caller editing the payload would edit the order too.
  it('returns fresh objects each time', () => {
    const record = Order.fromJson(order())
    const json = record.toJson()
    ;(json.task as JsonObject).title = 'changed'
    expect(record.task.title).toBe('蓝牙耳机')
  })
})

// ---------------------------------------------------------------------------------------
// Defaults: what a screen shows before the reply arrives.

describe('constructor defaults', () => {
  // The expected objects are what toJson writes for a record made without arguments. Lists start
  // as null, so the list records here write no "list" key, and AddressList writes nothing at all.
  test.each<[string, Rec, JsonObject]>([
    [
      'Address',
      new Address(),
      {
        address_id: 0,
        username: '',
        mobile: '',
        province: '',
        city: '',
        area: '',
        address: '',
        is_default: 0,
      },
    ],
    ['Banner', new Banner(), { id: 0, link_url: '', position_id: 0, banner: '', name: '', link_type: '' }],
    ['BankAccount', new BankAccount(), { bank_person: '', bank_name: '', bank_code: '', bank_open: '', id: 0 }],
    [
      'TeamMember',
      new TeamMember(),
      {
        uid: '',
        username: '',
        parent_name: '',
        commision_money: '',
        spread_count: '',
        user_total_money: '',
        user_reg_time: '',
      },
    ],
    [
      'TeamStats',
      new TeamStats(),
      {
        recharge_money: '0',
        withdraw_money: '0',
        profit_Money: '0',
        task_money: '0',
        spread_count: '0',
      },
    ],
    [
      'Order',
      new Order(),
      {
        id: 0,
        order_sno: '',
        money: '',
        create_time: '',
        task_id: 0,
        task: { title: '', url: '', image: '' },
        commission_money: '',
      },
    ],
    ['DepositTerm', new DepositTerm(), { days: 0, rate: '0', id: 0 }],
    [
      'TodayEarnings',
      new TodayEarnings(),
      {
        today_money: '',
        freeze_money: '',
        team_total_money: '',
        today_rob_count: '',
        commission_rate: '',
      },
    ],
    [
      'MoneyRecord',
      new MoneyRecord(),
      {
        money: '',
        create_time: '',
        pay_way: '',
        status: 0,
        pay_way_text: '',
        cash: '',
        bank_name: '',
        balance: '',
        type: '',
        inc_or_dec: '',
      },
    ],
    ['AddressList', new AddressList(), {}],
    ['TeamMemberList', new TeamMemberList(), { count: 0, current_page: 0 }],
    ['OrderList', new OrderList(), { count: 0, current_page: 0 }],
  ])('%s', (_, record, expected) => {
    expect(record.toJson()).toEqual(expected)
  })

  // Undefined means not given and null is a real value: id stays 0 although the key is present,
  // while bank_code becomes null. A plain Object.assign would overwrite id with undefined.
  it('takes given fields, keeping an explicit null and defaulting the rest', () => {
    const record = new BankAccount({ bank_code: null, bank_name: '工商银行', id: undefined })
    expect(record.toJson()).toEqual({
      bank_person: '',
      bank_name: '工商银行',
      bank_code: null,
      bank_open: '',
      id: 0,
    })
  })

  // The default item is created by a field initialiser for each new Order. A shared default object
  // would carry the "x" over into the next one.
  it('gives every order its own empty item', () => {
    const a = new Order()
    a.task.title = 'x'
    expect(new Order().task.title).toBe('')
  })
})

// ---------------------------------------------------------------------------------------
// The cases the screens rely on.

describe('edge cases', () => {
  it('TodayEarnings reads "today_money" 3 as "3" and a missing "freeze_money" as "null"', () => {
    const payload = today({ today_money: 3 })
    delete payload.freeze_money
    const record = TodayEarnings.fromJson(payload)
    expect(record.today_money).toBe('3')
    expect(record.freeze_money).toBe('null')
  })

  it('an Order without "task" cannot be read', () => {
    const payload = order()
    delete payload.task
    expect(readError(() => Order.fromJson(payload)).key).toBe('task')
    expect(readError(() => OrderList.fromJson(page([order(), payload]))).key).toBe('list[1].task')
  })

  it('an Address with "is_default" "1" cannot be read', () => {
    expect(readError(() => Address.fromJson(address({ is_default: '1' }))).key).toBe('is_default')
  })

  test.each([
    ['AddressList', AddressList, {}],
    ['TeamMemberList', TeamMemberList, { count: 0, current_page: 1 }],
    ['OrderList', OrderList, { count: 0, current_page: 1 }],
  ] as const)('%s: an empty list is a list, a missing one is none', (_, cls, rest) => {
    const empty = cls.fromJson({ ...rest, list: [] })
    expect(empty.list).toEqual([])
    expect(empty.toJson()).toEqual({ ...rest, list: [] })

    const none = cls.fromJson(rest)
    expect(none.list).toBeNull()
    // toEqual treats a key holding undefined like a missing one, so the key names are checked too.
    expect(Object.keys(none.toJson())).not.toContain('list')
    expect(none.toJson()).toEqual(rest)
  })

  it('TeamMember reads "uid" 7 as "7"', () => {
    expect(TeamMember.fromJson(friend({ uid: 7 })).uid).toBe('7')
  })

  it('TeamMemberList keeps the items in order', () => {
    // The count stays 12 although the page holds two items: it is read from the payload and not
    // worked out from the list.
    const data = TeamMemberList.fromJson(page([friend({ username: 'a' }), friend({ username: 'b' })], { count: 12, current_page: 2 }))
    expect(data.count).toBe(12)
    expect(data.current_page).toBe(2)
    expect(data.list?.map((f) => f.username)).toEqual(['a', 'b'])
    expect(data.list?.[0]).toBeInstanceOf(TeamMember)
  })

  test.each([
    ['bound', card(), true],
    ['bound with an empty number', card({ bank_code: '' }), true],
    ['not bound', card({ bank_code: null }), false],
    ['not bound, number missing', { id: 0 }, false],
  ])('BankAccount %s', (_, payload, bound) => {
    expect(BankAccount.fromJson(payload).isBound()).toBe(bound)
  })

  // The constructor default of bank_code is a text and not null, so a record made before the reply
  // arrives already reports a bound card.
  it('the BankAccount placeholder counts as bound', () => {
    expect(new BankAccount().isBound()).toBe(true)
  })
})

// ---------------------------------------------------------------------------------------
// Any input at all: a record of the right class, or a RecordFormatError.

function shaped(c: RecordCase): fc.Arbitrary<JsonObject> {
  const keys = c.rules.map(([key]) => key)
  const valueFor = (key: string): fc.Arbitrary<unknown> => {
    const rule = c.rules.find(([k]) => k === key)![1]
    switch (rule) {
      case 'text':
        return fc.oneof(fc.string(), fc.constant(null), fc.jsonValue())
      case 'int':
        return fc.oneof(fc.integer(), fc.constant(null), fc.jsonValue())
      case 'any':
        return fc.jsonValue()
      case 'list':
        // Recurses into the item case: OrderList leads to Order and that to OrderGoods, where it
        // ends because no rule there is nested. At most three items keep the input small.
        return fc.oneof(fc.array(shaped(c.nested!), { maxLength: 3 }), fc.jsonValue())
      case 'task':
        return fc.oneof(shaped(c.nested!), fc.jsonValue())
    }
  }
  // Picks a set of keys first and then builds an object with just those, so missing keys are tried
  // too; the maximum length still lets all keys be present.
  return fc
    .uniqueArray(fc.constantFrom(...keys), { maxLength: keys.length })
    .chain((present) => fc.record(Object.fromEntries(present.map((k) => [k, valueFor(k)]))))
}

describe('fromJson of any input', () => {
  test.each(cases.map(byName))('%s', (_, c) => {
    const keys = c.rules.map(([key]) => key)
    const input = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), shaped(c))
    fc.assert(
      fc.property(input, (json) => {
        let record: Rec
        // Only the reading is inside the try, so a failed expectation further down is not mistaken
        // for a refused payload.
        try {
          record = c.cls.fromJson(json)
        } catch (error) {
          expect(error).toBeInstanceOf(RecordFormatError)
          const key = (error as RecordFormatError).key
          // A path must start at one of the record's own keys, followed by nothing, an index or a
          // dot: "list[0].id" fits "list".
          const named = keys.some((k) => key === k || key.startsWith(`${k}[`) || key.startsWith(`${k}.`))
          expect(key === '' || named, key).toBe(true)
          return
        }
        expect(record).toBeInstanceOf(c.cls)
        // Compares two records and not the payload, since reading may change the form: a number 3
        // under "any" becomes "3", which then reads back as "3".
        expect(c.cls.fromJson(record.toJson())).toEqual(record)
      }),
    )
  })
})

describe('money texts and ids read as sent', () => {
  // U+202E makes the text after it display from right to left. Left in place, "00.001" would look
  // like "100.00" on screen, so the record must hold only the other characters, in the order they
  // were sent.
  const rlo = '\u202E'
  it.each([
    ['profile balance', () => UserProfile.fromJson({ balance: `${rlo}00.001` }).balance, '00.001'],
    ['profile frozen amount (any value)', () => UserProfile.fromJson({ freeze_money: `\u2067${rlo}5.00\u2069` }).freeze_money, '5.00'],
    ['invitation code', () => User.fromJson({ promo_code: `AB${rlo}CD` }).promo_code, 'ABCD'],
    ['card number', () => BankAccount.fromJson({ bank_code: `6222\u200F${rlo}1234` }).bank_code, '62221234'],
    ['team total', () => TeamStats.fromJson({ recharge_money: `\u202A1\u202C00` }).recharge_money, '100'],
  ])('%s: the reading-order controls are taken out', (_name, read, shown) => expect(read()).toBe(shown))

  // User names go through a reader that keeps these characters, so the removal stays limited to
  // the fields read as plain text.
  it('leaves the other texts as sent', () => {
    expect(UserProfile.fromJson({ username: `${rlo}abc` }).username).toBe(`${rlo}abc`)
  })
})
