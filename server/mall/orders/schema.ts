// The mall's orders tables, their row types and the values of their status and kind columns.
export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address_id TEXT NOT NULL DEFAULT '',
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_phone TEXT NOT NULL DEFAULT '',
  receiver_address TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  total_price INTEGER NOT NULL CHECK (total_price >= 0),
  all_pay INTEGER NOT NULL CHECK (all_pay >= 0),
  integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  vouchers_used INTEGER NOT NULL DEFAULT 0 CHECK (vouchers_used >= 0),
  shop_vip INTEGER NOT NULL DEFAULT 0,
  from_type INTEGER NOT NULL DEFAULT 0,
  order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status BETWEEN -1 AND 5),
  is_close INTEGER NOT NULL DEFAULT 0,
  is_refund INTEGER NOT NULL DEFAULT 0,
  is_delete INTEGER NOT NULL DEFAULT 0,
  order_sequence TEXT NOT NULL DEFAULT '',
  tracking_name TEXT NOT NULL DEFAULT '',
  tracking_no TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  pay_time TEXT NOT NULL DEFAULT '',
  delivery_time TEXT NOT NULL DEFAULT '',
  complete_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS orders_of_user ON orders (user_id, is_delete, create_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS orders_of_user_by_status ON orders (user_id, is_delete, order_status, create_time DESC, id DESC);
CREATE TABLE IF NOT EXISTS order_details (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  goods_img TEXT NOT NULL DEFAULT '',
  standard_value TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  price INTEGER NOT NULL CHECK (price >= 0)
);
CREATE INDEX IF NOT EXISTS order_details_of_order ON order_details (order_id);`

/**
 * The table's CHECK admits only -1 to 5, so a status beyond that range needs the constraint
 * changed too, and CREATE TABLE IF NOT EXISTS leaves a table that is already there as it was.
 * Being closed is not a status: it is the is_close flag.
 */
export const STATUS = { cancelled: -1, unpaid: 0, paid: 1, shipped: 2, completed: 3, refunding: 4, refunded: 5 } as const

/** Orders that were created from the platform goods (paid by WeChat Pay) and from merchant goods (vouchers). */
export const FROM_TYPE = { platform: 0, merchant: 3 } as const

/**
 * A row as SELECT * gives it. The reads cast to this type without a check, so a column must be
 * changed here and in the table together.
 */
export interface OrderRow {
  id: string
  user_id: string
  address_id: string
  receiver_name: string
  receiver_phone: string
  receiver_address: string
  memo: string
  total_price: number
  /**
   * What is left to pay after points, in cents: a total_price of 5000 with an integral of 3 gives
   * 4700.
   */
  all_pay: number
  integral: number
  /**
   * Stays 0 until markPaid writes it; refundOrder gives this number back to the user.
   */
  vouchers_used: number
  shop_vip: number
  from_type: number
  order_status: number
  /**
   * Once this is 1, moveStatus no longer matches the order, whatever its status.
   */
  is_close: number
  is_refund: number
  is_delete: number
  order_sequence: string
  tracking_name: string
  tracking_no: string
  create_time: string
  /**
   * Empty text, not null, until the order is paid; the other two step times work the same way.
   */
  pay_time: string
  delivery_time: string
  complete_time: string
}

/**
 * Name, image and price are copied at ordering, so a later change of the goods leaves old orders
 * as they were.
 */
export interface DetailRow {
  order_id: string
  goods_id: string
  goods_name: string
  goods_img: string
  standard_value: string
  quantity: number
  price: number
}
