// Grabbed orders and the shop items inside them.
import {
  asObject,
  fillFields,
  readInt,
  readList,
  readNested,
  readText,
  withList,
  RecordFormatError,
  type JsonObject,
  type RecordFields,
  readPlainText,
} from './json_reader.ts'

/** The shop item inside an order. */
export class OrderGoods {
  title: string | null = ''
  /** Item page address. */
  url: string | null = ''
  /** Item image URL. */
  image: string | null = ''

  constructor(init: Partial<RecordFields<OrderGoods>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): OrderGoods {
    const obj = asObject(json)
    return new OrderGoods({
      title: readText(obj, 'title'),
      url: readText(obj, 'url'),
      image: readText(obj, 'image'),
    })
  }

  toJson(): JsonObject {
    return { title: this.title, url: this.url, image: this.image }
  }
}

/** One grabbed order. Its shop item is required: an order without one cannot be read. */
export class Order {
  /** The order's id, used in the order detail path. */
  id: number | null = 0
  order_sno: string | null = ''
  money: string | null = ''
  create_time: string | null = ''
  /** Id of the shop item. */
  task_id: number | null = 0
  commission_money: string | null = ''
  task: OrderGoods = new OrderGoods()

  constructor(init: Partial<RecordFields<Order>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): Order {
    const obj = asObject(json)
    return new Order({
      id: readInt(obj, 'id'),
      order_sno: readPlainText(obj, 'order_sno'),
      money: readPlainText(obj, 'money'),
      create_time: readText(obj, 'create_time'),
      task_id: readInt(obj, 'task_id'),
      commission_money: readPlainText(obj, 'commission_money'),
      task: readTask(obj),
    })
  }

  /** Written in the service's own order, with the item before the commission. */
  toJson(): JsonObject {
    return {
      id: this.id,
      order_sno: this.order_sno,
      money: this.money,
      create_time: this.create_time,
      task_id: this.task_id,
      task: this.task.toJson(),
      commission_money: this.commission_money,
    }
  }
}

function readTask(obj: JsonObject): OrderGoods {
  const value = Object.hasOwn(obj, 'task') ? obj.task : undefined
  if (value === undefined || value === null) throw new RecordFormatError('task')
  const task = asObject(value, 'task')
  return readNested('task', () => OrderGoods.fromJson(task))
}

/** One page of grabbed orders. */
export class OrderList {
  count: number | null = 0
  current_page: number | null = 0
  list: Order[] | null = null

  constructor(init: Partial<RecordFields<OrderList>> = {}) {
    fillFields(this, init)
  }

  static fromJson(json: unknown): OrderList {
    const obj = asObject(json)
    return new OrderList({
      count: readInt(obj, 'count'),
      current_page: readInt(obj, 'current_page'),
      list: readList(obj, 'list', Order.fromJson),
    })
  }

  toJson(): JsonObject {
    return withList({ count: this.count, current_page: this.current_page }, this.list)
  }
}
