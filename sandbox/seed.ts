// The sandbox's fixed seed: every build (and every control reset) starts from the same members,
// orders and records, with fixed dates and ids, so tests and screenshots see the same figures on
// every run.
import { newMember } from './members.ts'
import {
  COMMISSION_RATES,
  rateText,
  snapshot,
  type AddressSnapshot,
  type Friend,
  type Member,
  type Notice,
  type OrderStatus,
  type SandboxState,
  type Task,
} from './model.ts'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD, loginHash, md5Hex, payPasswordHash } from './passwords.ts'
import { chinaTime, formatTime } from './util.ts'

/** Deterministic pseudo-random numbers, so the seed is the same on every run. */
function lcg(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, the range the state keeps from then on.
  let s = seed >>> 0
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass the range of exact integers and lose them. The final shift wraps the sum back to an
    // unsigned value.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    // The result is at least 0 and always below 1, so Math.floor(rand() * n) gives 0 to n - 1. The
    // ranges further down rest on this.
    return s / 2 ** 32
  }
}

/**
 * Prices are in cents, so 3900 is 39.00 yuan. createState copies the entries, while seedOrders
 * reads this list directly, so it must not be changed at run time.
 */
const TASKS: Task[] = [
  { id: 101, title: '北欧简约陶瓷马克杯 大容量办公室水杯 带盖带勺', price: 3900 },
  { id: 102, title: '无线蓝牙耳机 主动降噪 长续航 运动防水', price: 19900 },
  { id: 103, title: '纯棉四件套 床单被套枕套 1.8m床 简约条纹', price: 25800 },
  { id: 104, title: '智能手环 心率血氧监测 消息提醒 50米防水', price: 15900 },
  { id: 105, title: '不锈钢保温杯 316食品级 12小时保温 500ml', price: 8900 },
  { id: 106, title: '家用空气炸锅 5L大容量 无油低脂 智能触控', price: 32900 },
  { id: 107, title: '男士休闲运动鞋 透气网面 轻便减震跑步鞋', price: 22900 },
  { id: 108, title: '儿童益智积木 300粒 大颗粒拼装玩具 礼盒装', price: 12800 },
]

/**
 * The position in this list sets the uid, username, mobile and card bank. The first member has
 * neither card nor addresses, which gives the empty case of both. A further entry also needs one
 * more bank in BANKS and one more letter for the promo code.
 */
const DEMO_PEOPLE = [
  { realname: '张伟', vip: '0', balance: 52000, freeze: 0, hasCard: false, hasAddresses: false },
  { realname: '李娜', vip: '1', balance: 300000, freeze: 12000, hasCard: true, hasAddresses: true },
  { realname: '王芳', vip: '2', balance: 800000, freeze: 35000, hasCard: true, hasAddresses: true },
  { realname: '刘洋', vip: '3', balance: 2000000, freeze: 88000, hasCard: true, hasAddresses: true },
]

const BANKS = ['中国工商银行', '中国建设银行', '招商银行', '中国农业银行']
/**
 * Names pick from this list modulo its length, so it may be shorter than a team.
 */
const SURNAMES = ['陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马']

const DAY = 24 * 3600 * 1000
/** The fixed "now" of the seed: every seeded date lies before it. */
const SEED_BASE = chinaTime(2025, 3, 20, 9, 30, 0)

/**
 * Each call builds new maps, lists and members and copies the tasks, so nothing changed in one
 * state carries over into the next.
 */
export function createState(): SandboxState {
  // The counters in nextId start above the seeded ids: orders reach 4032, addresses 1032, cards
  // 204 and members 10004. Seeding more must keep below them, or new entries would share ids with
  // old ones.
  const state: SandboxState = {
    members: [],
    sessions: new Map(),
    codes: new Map(),
    loginFailures: new Map(),
    filings: new Map(),
    notices: seedNotices(),
    feed: seedFeed(),
    adverts: [
      { id: 1, position_id: 1, code: 'open-screen', name: '开屏广告', link_type: '0', link_url: '', picture: 'splash/1.png' },
      { id: 11, position_id: 2, code: 'ad-index', name: '新人专享', link_type: '0', link_url: '', picture: 'banner/11.png' },
      { id: 12, position_id: 2, code: 'ad-index', name: '会员升级', link_type: '0', link_url: '', picture: 'banner/12.png' },
      { id: 13, position_id: 2, code: 'ad-index', name: '定期理财', link_type: '0', link_url: '', picture: 'banner/13.png' },
    ],
    tasks: TASKS.map((t) => ({ ...t })),
    depositRates: [
      { id: 1, days: 3, basisPoints: 80 },
      { id: 2, days: 7, basisPoints: 210 },
      { id: 3, days: 15, basisPoints: 500 },
      { id: 4, days: 30, basisPoints: 1200 },
    ],
    officeBank: {
      id: 1,
      bank_person: '上海恒远商贸有限公司',
      bank_name: '招商银行',
      bank_code: '6214830212345678',
      bank_open: '招商银行上海分行营业部',
    },
    uploads: new Map(),
    nextId: { order: 90001, address: 5001, bank: 301, upload: 1, member: 20001 },
  }
  DEMO_PEOPLE.forEach((person, i) => state.members.push(seedMember(i, person)))
  return state
}

function seedMember(i: number, person: (typeof DEMO_PEOPLE)[number]): Member {
  // Each member has a generator of its own, so one member's figures do not depend on how many
  // numbers another has drawn.
  const rand = lcg(1000 + i)
  const uid = 10001 + i
  const username = `demo${i}`
  const mobile = `1380013800${i}`
  // loginHash is given the MD5 hex of the password and not the password itself, whereas
  // payPasswordHash takes the payment password as it is.
  const member = newMember({
    uid,
    username,
    email: `demo${i}@example.com`,
    mobile,
    realname: person.realname,
    avatarHue: 40 + i * 70,
    passwordHash: loginHash(uid, md5Hex(DEMO_PASSWORD)),
    payPasswordHash: payPasswordHash(uid, DEMO_PAY_PASSWORD),
    promoCode: `QD${8260 + i * 7}${'KMRT'[i]}`,
    demo: true,
    introduce: '认真做好每一单',
    vipLevel: person.vip,
    balance: person.balance,
    freeze: person.freeze,
  })
  // Today's figures are set by position and not derived from the orders: the second member gets 4
  // orders and 300 cents.
  member.todayRobCount = 3 + i
  member.todayCommission = 150 * (i + 1)
  if (person.hasCard) {
    // The number is 14 fixed digits plus four that depend on the position, 18 in all, which fits
    // the 12 to 19 digits the card route accepts.
    member.bank = {
      id: 201 + i,
      bank_person: person.realname,
      bank_name: BANKS[i]!,
      bank_code: `62220212345678${9000 + i * 111}`.slice(0, 19),
      bank_open: `上海市浦东新区第${i}支行`,
    }
  }
  if (person.hasAddresses) {
    // Exactly one of the two is the default. Orders look for that mark when they choose the
    // address to copy.
    member.addresses.push(
      {
        address_id: 1000 + i * 10 + 1,
        username: person.realname,
        mobile,
        province: '上海市',
        city: '上海市',
        area: '浦东新区',
        address: `世纪大道${100 + i}号${i + 1}栋${i + 2}01室`,
        is_default: 1,
      },
      {
        address_id: 1000 + i * 10 + 2,
        username: `${person.realname.slice(0, 1)}女士`,
        mobile: `1390013900${i}`,
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: `文三路${20 + i}号`,
        is_default: 0,
      },
    )
  }
  // The order matters: seedOrders needs the addresses and seedMoney the card, so both are set
  // above. The four calls also share one generator, so an extra draw in one of them changes the
  // figures of those after it.
  seedOrders(member, i, rand)
  seedMoney(member, i, rand)
  seedDeposits(member, rand)
  seedDownline(member, i, rand)
  return member
}

function seedOrders(member: Member, i: number, rand: () => number) {
  const rate = Number(COMMISSION_RATES[Number(member.vipLevel)] ?? '0.5')
  // These add up to 32 orders per member, built in this order, so those still to be confirmed are
  // the newest.
  const plan: [OrderStatus, number][] = [
    ['0', 2],
    ['1', 23],
    ['2', 5],
    ['3', 2],
  ]
  // One object serves all confirmed orders of a member without a default address, so changing it
  // through one order would change the others too.
  const fallback: AddressSnapshot = {
    address_id: 0,
    username: member.realname,
    mobile: member.mobile,
    province: '上海市',
    city: '上海市',
    area: '徐汇区',
    address: '上海市上海市徐汇区漕溪北路88号',
  }
  let n = 0
  for (const [status, count] of plan) {
    // The counter n runs on across the statuses while k starts again, which keeps ids and times
    // from repeating.
    for (let k = 0; k < count; k++, n++) {
      const task = TASKS[(n + i) % TASKS.length]!
      // The second member's first order is 2001. With fewer than 1000 orders each, members' ids
      // cannot overlap.
      const id = (i + 1) * 1000 + n + 1
      // Each order lies five hours further back, and the random part stays under one hour, so the
      // times still fall strictly and pushing at the end leaves the list newest first.
      const time = SEED_BASE - n * 5 * 3600 * 1000 - Math.floor(rand() * 3600) * 1000
      const def = member.addresses.find((a) => a.is_default === 1)
      member.orders.push({
        id,
        order_sno: `QD${formatTime(time).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
        money: task.price,
        commission: Math.round((task.price * rate) / 100),
        create_time: formatTime(time),
        task_id: task.id,
        status,
        address: status === '0' ? null : def ? snapshot(def) : fallback,
      })
    }
  }
}

function seedMoney(member: Member, i: number, rand: () => number) {
  // Only a starting point for the figures in the records; the member's own balance is not changed
  // by this function.
  let balance = member.balance
  for (let k = 0; k < 12; k++) {
    // Gives whole steps from 50000 to 440000 cents, that is 500 to 4400 yuan.
    const money = (5 + Math.floor(rand() * 40)) * 10000
    // The newest record has status 0, those at k 3 and 8 have 2, the rest 1. The balance falls by
    // 10000 a step and is held at zero: a member with 52000 reaches 0 from k 6 on.
    member.recharges.push({
      money,
      cash: money,
      create_time: formatTime(SEED_BASE - (k + 1) * 2 * DAY - k * 3_600_000),
      pay_way: 'bank',
      pay_way_text: '银行卡转账',
      status: k === 0 ? 0 : k % 5 === 3 ? 2 : 1,
      bank_name: '招商银行',
      balance: Math.max(0, balance - k * 10000),
      type: '充值',
      inc_or_dec: '1',
    })
  }
  // The member without a card has withdrawals too, so the bank name is then taken by position.
  const bankName = member.bank?.bank_name ?? BANKS[i]!
  for (let k = 0; k < 8; k++) {
    const cash = (1 + Math.floor(rand() * 20)) * 5000
    // Here status 2 falls on k 2 and 6. The records are three days apart, newest first.
    member.withdrawals.push({
      money: cash,
      cash,
      create_time: formatTime(SEED_BASE - (k + 1) * 3 * DAY - 7_200_000),
      pay_way: 'bank',
      pay_way_text: '银行卡',
      status: k === 0 ? 0 : k % 4 === 2 ? 2 : 1,
      bank_name: bankName,
      balance: Math.max(0, balance + k * 5000),
      type: '提现',
      inc_or_dec: '0',
    })
  }
  for (let k = 0; k < 25; k++) {
    // One record in six is an outgoing hold, at k 5, 11, 17 and 23; the other 21 are commissions.
    const income = k % 6 !== 5
    // Commissions run from 50 to 949 cents and holds from 1000 to 5999.
    const amount = income ? 50 + Math.floor(rand() * 900) : 1000 + Math.floor(rand() * 5000)
    member.profits.push({
      money: amount,
      cash: amount,
      create_time: formatTime(SEED_BASE - k * 11 * 3_600_000),
      pay_way: income ? 'commission' : 'order',
      pay_way_text: income ? '订单佣金' : '订单冻结',
      status: 1,
      bank_name: '',
      balance: amount,
      type: income ? '订单佣金' : '订单冻结',
      inc_or_dec: income ? '1' : '0',
    })
    balance -= income ? amount : -amount
  }
}

function seedDeposits(member: Member, rand: () => number) {
  // Repeats the days and basis points of depositRates in createState; the two lists are not
  // linked, so a changed term has to be changed in both.
  const terms: [number, number][] = [
    [3, 80],
    [7, 210],
    [15, 500],
    [30, 1200],
  ]
  for (let k = 0; k < 11; k++) {
    const [days, bp] = terms[k % 4]!
    const money = (1 + Math.floor(rand() * 10)) * 10000
    // The first two deposits are still running at the seed's base time: started 1 and 5 days
    // before it with terms of 3 and 7 days, both end 2 days after it. From k 2 on the start lies a
    // full term and more back: a 15-day deposit begun 24 days earlier ended 9 days before the
    // base.
    const start = SEED_BASE - (k * 4 + (k < 2 ? 1 : days + 1)) * DAY
    const settled = k >= 2
    // The same formula as in the deposit route. For settled deposits this estimate is also the
    // real income; running ones have 0 there.
    const income = Math.round((money * bp) / 10000)
    member.deposits.push({
      money,
      rate: rateText(bp),
      days,
      status: settled ? 1 : 0,
      start_time: formatTime(start),
      end_time: formatTime(start + days * DAY),
      estimate_income: income,
      real_income: settled ? income : 0,
    })
  }
}

function seedDownline(member: Member, i: number, rand: () => number) {
  // Makes 21 recruits per member, whatever the random numbers are.
  const sizes = { 1: 13, 2: 6, 3: 2 } as const
  let parents = [member.username]
  for (const level of [1, 2, 3] as const) {
    const list: Friend[] = []
    for (let k = 0; k < sizes[level]; k++) {
      // The digits encode member, level and position: the second member's fourth recruit on level
      // 2 is 31203. This stays unique while a level has at most 100 people.
      const uid = 30000 + i * 1000 + level * 100 + k
      const name = `${SURNAMES[(k + level + i) % SURNAMES.length]}${'小大阿'[level - 1]}${k + 1}`
      // Parents are taken in turn from the level above: the six on level 2 go to the first six of
      // level 1, the two on level 3 to the first two of level 2. spread_count is drawn at random
      // and not counted from these links.
      list.push({
        uid,
        username: `${name}_${uid}`,
        parent_name: parents[k % parents.length]!,
        commision_money: Math.floor(rand() * 50000),
        user_total_money: 10000 + Math.floor(rand() * 500000),
        user_reg_time: formatTime(SEED_BASE - (40 - k) * DAY - level * 3_600_000),
        spread_count: level === 3 ? 0 : Math.floor(rand() * 4),
        withdrawn: Math.floor(rand() * 100000),
        task_money: Math.floor(rand() * 800000),
      })
    }
    member.downline[level] = list
    // The finished level supplies the parents of the next one, so the levels must be built in the
    // order 1, 2, 3. Level 1 starts from the member's own username.
    parents = list.map((f) => f.username)
  }
}

function seedNotices(): Notice[] {
  const topics = [
    ['平台系统升级公告', '为提升服务质量，平台将于本周日凌晨2:00至4:00进行系统升级，期间暂停抢单与提现，敬请谅解。'],
    ['提现到账时间说明', '工作日提现一般在2小时内到账，节假日顺延，如超过24小时未到账请联系在线客服。'],
    ['会员等级权益调整', '自下月起，黄金及以上会员的佣金比例上调0.1个百分点，具体以抢单页面显示为准。'],
    ['防范诈骗提醒', '平台工作人员不会以任何理由索要您的登录密码与交易密码，请勿轻信陌生来电。'],
    ['定期理财新品上线', '新增30天定期理财产品，到期自动结算，收益直接转入余额账户。'],
  ]
  const list: Notice[] = []
  for (let k = 0; k < 25; k++) {
    // The five topics repeat, so the number in the title tells the copies apart. It counts down
    // from 25 as the dates go back a day at a time.
    const [title, content] = topics[k % topics.length]!
    list.push({
      title: `${title}（第${25 - k}期）`,
      content,
      create_time: formatTime(SEED_BASE - k * DAY - 3_600_000),
      show_name: '平台公告',
      show_text: title!,
    })
  }
  return list
}

function seedFeed(): Notice[] {
  // A separate generator, so the feed stays the same however the members are seeded.
  const rand = lcg(77)
  const list: Notice[] = []
  for (let k = 0; k < 20; k++) {
    // One digit after 13 and eight padded ones always make 11 digits. Without the padding a small
    // draw would give a shorter number.
    const phone = `13${Math.floor(rand() * 10)}${String(Math.floor(rand() * 1e8)).padStart(8, '0')}`
    // Drawn in whole cents from 100 to 4099 and then divided, so the feed shows 1.00 to 40.99
    // yuan.
    const commission = (100 + Math.floor(rand() * 4000)) / 100
    // Only the first three and last four digits of the made-up number are shown. Entries lie 97
    // seconds apart, newest first.
    list.push({
      title: '抢单动态',
      content: '',
      create_time: formatTime(SEED_BASE - k * 97_000),
      show_name: `${phone.slice(0, 3)}****${phone.slice(-4)}`,
      show_text: `抢单成功，获得佣金${commission.toFixed(2)}元`,
    })
  }
  return list
}
