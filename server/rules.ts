// The bounds one account or one source may use, as settings: the defaults are what a
// deployment runs with; tests (and an operator, through the environment) may give others.
export interface Rules {
  /** an unpaid mall order gives its stock back after this many minutes */
  unpaidOrderMinutes: number
  /** open unpaid mall orders one user may hold at once */
  openUnpaidOrders: number
  /** correct logins of one phone a minute */
  loginsPerPhone: number
  /** correct logins from one address a minute */
  loginsPerAddress: number
  /** uploads one user (or one address signed out) may have under way at once */
  uploadsAtOnce: number
  /** delivery addresses one user may keep */
  addressesPerUser: number
}

export const DEFAULT_RULES: Rules = {
  unpaidOrderMinutes: 30,
  openUnpaidOrders: 5,
  loginsPerPhone: 10,
  loginsPerAddress: 60,
  uploadsAtOnce: 4,
  addressesPerUser: 20,
}

/** The rules given, the defaults for those left out; a figure that is not a positive number stops the start. */
export function rulesOf(given: Partial<Rules> = {}): Rules {
  const rules = { ...DEFAULT_RULES }
  for (const [name, v] of Object.entries(given) as Array<[keyof Rules, number | undefined]>) {
    if (v === undefined) continue
    if (!Number.isFinite(v) || v <= 0) throw new Error(`setting ${name} must be a positive number, not ${v}`)
    rules[name] = v
  }
  return rules
}
