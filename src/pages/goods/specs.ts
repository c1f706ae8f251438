import { num, records, str } from '../../base/fields'

// The option groups of a goods and which options can still be delivered. A standard text
// names one option of one group ("颜色^曜石黑"); a stock entry holds the standard texts of
// one combination as JSON text, one per group in group order, with its prices and stock.

export interface SpecGroup {
  /** position of the group, counting from 1 */
  id: number
  name: string
}

export interface SpecOption {
  /** the group's id */
  pid: number
  name: string
  /** its standard text */
  param_detail: string
  selected: boolean
  is_disabled: boolean
}

export interface StockEntry {
  standard_value: string
  price: number
  market_price: number
  inventory: number
}

export const standardText = (group: string, option: string) => `${group}^${option}`

/** The groups and options of `standard_param`; nothing for a text that is not a list of groups. */
export function parseSpecs(standardParam: unknown): { specList: SpecGroup[]; specChildList: SpecOption[] } {
  const specList: SpecGroup[] = []
  const specChildList: SpecOption[] = []
  let parsed: unknown
  try {
    parsed = typeof standardParam === 'string' ? JSON.parse(standardParam) : standardParam
  } catch {
    parsed = []
  }
  for (const g of records(parsed)) {
    const group = { id: specList.length + 1, name: str(g.group) }
    specList.push(group)
    const params = Array.isArray(g.param) ? g.param : []
    for (const p of params) {
      const name = str(p)
      specChildList.push({ pid: group.id, name, param_detail: standardText(group.name, name), selected: false, is_disabled: false })
    }
  }
  return { specList, specChildList }
}

export function toStockEntries(list: unknown): StockEntry[] {
  return records(list).map((e) => ({
    standard_value: str(e.standard_value),
    price: num(e.price),
    market_price: num(e.market_price),
    inventory: num(e.inventory),
  }))
}

/** The standard texts of one entry; [] for a text that is not a JSON list. */
function textsOf(entry: StockEntry): string[] {
  try {
    const v: unknown = JSON.parse(entry.standard_value)
    return Array.isArray(v) ? v.map(str) : []
  } catch {
    return []
  }
}

/**
 * Greys the options that cannot be delivered. With a chosen option text D of group G:
 * of the entries whose text contains D, an option outside G stays choosable when one of
 * them with stock holds it (or none mentions it). Without D every entry counts and every
 * group is looked at. No entry taken: nothing changes.
 */
export function applyAvailability(options: SpecOption[], entries: StockEntry[], chosen?: string, group?: number): void {
  const taken = chosen === undefined ? entries : entries.filter((e) => e.standard_value.includes(chosen))
  if (taken.length === 0) return
  const inStock = new Map<string, 0 | 1>()
  for (const entry of taken) {
    const has = entry.inventory > 0 ? 1 : 0
    for (const x of textsOf(entry)) {
      if (x === '' || x === chosen) continue
      inStock.set(x, Math.max(inStock.get(x) ?? 0, has) as 0 | 1)
    }
  }
  for (const option of options) {
    if (group !== undefined && option.pid === group) continue
    option.is_disabled = inStock.get(option.param_detail) === 0
  }
}

/** The chosen standard: each group's chosen option text, in group order. */
export function chosenStandard(groups: SpecGroup[], options: SpecOption[]): string[] {
  const out: string[] = []
  for (const g of groups) {
    const picked = options.find((o) => o.pid === g.id && o.selected)
    if (picked) out.push(picked.param_detail)
  }
  return out
}

/** The stock entry of a complete choice: its `standard_value` is the compact JSON text of the standard. */
export function findEntry(entries: StockEntry[], standard: string[]): StockEntry | undefined {
  const key = JSON.stringify(standard)
  return entries.find((e) => e.standard_value === key)
}
