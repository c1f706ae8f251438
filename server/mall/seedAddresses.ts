// Demo delivery addresses: every demo account but the newcomer has some, so the order
// confirmation finds a default; the newcomer starts with an empty address book.
import type Database from 'better-sqlite3'
import { hoursAgo, insertRow, seedId } from '../channels/seedKit'
import { SEED_USER_IDS } from '../core/seedUsers'
import type { AddressRow } from './addresses'

type SeedAddress = Pick<AddressRow, 'name' | 'phone' | 'province' | 'city' | 'county' | 'detail'>

/**
 * The first entry of each list becomes that account's default address, so reordering a list
 * changes which one is preselected. An account left out of the record gets no rows, which Partial
 * permits.
 */
const BOOK: Partial<Record<keyof typeof SEED_USER_IDS, SeedAddress[]>> = {
  demo: [
    { name: '张晓明', phone: '13800138000', province: '广东省', city: '深圳市', county: '福田区', detail: '深南大道6008号特区报业大厦12楼' },
    { name: '张晓明', phone: '13800138000', province: '广东省', city: '深圳市', county: '南山区', detail: '科技园南区高新南七道9号' },
    { name: '李娟', phone: '13912345678', province: '湖南省', city: '长沙市', county: '岳麓区', detail: '麓谷大道627号3栋502' },
  ],
  reviewing: [{ name: '王芳', phone: '13800138002', province: '浙江省', city: '杭州市', county: '滨江区', detail: '网商路699号云帆大厦8楼' }],
  rejected: [{ name: '赵强', phone: '13800138003', province: '四川省', city: '成都市', county: '武侯区', detail: '天府大道中段1268号' }],
  expired: [
    { name: '陈静', phone: '13800138004', province: '广东省', city: '佛山市', county: '顺德区', detail: '乐从镇家私城东区18号' },
    { name: '陈静', phone: '13800138004', province: '广东省', city: '广州市', county: '天河区', detail: '珠江新城花城大道85号' },
  ],
  enterprise: [{ name: '刘洋', phone: '13800138005', province: '江苏省', city: '苏州市', county: '吴中区', detail: '吴中经济开发区东吴南路58号' }],
  disabled: [{ name: '停用账号', phone: '13800138006', province: '北京市', city: '北京市', county: '海淀区', detail: '中关村大街1号' }],
}

export function seedAddresses(db: Database.Database): void {
  // Runs on across accounts instead of restarting, so no two rows share a number: demo takes 0 to
  // 2, reviewing 3, rejected 4. An address added in the middle shifts the numbers of those after
  // it.
  let n = 0
  for (const [key, list] of Object.entries(BOOK)) {
    list?.forEach((a, i) => {
      // Index 0 alone gets is_default 1, which leaves one default per account. The dates step by a
      // day: demo's three rows are 72, 48 and 24 hours old, so the default is the oldest.
      insertRow(db, 'addresses', {
        id: seedId('address', n++),
        user_id: SEED_USER_IDS[key as keyof typeof SEED_USER_IDS],
        ...a,
        coordinate: '',
        is_default: i === 0 ? 1 : 0,
        update_time: hoursAgo(24 * (list.length - i)),
      })
    })
  }
}
