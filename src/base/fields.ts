// Readers for values from the wire: a reply may lack a field or carry the wrong type,
// and a screen must never crash on that.

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A text: strings as they are, numbers as digits, anything else "" */
export function str(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A number, or the fallback when the value is not numeric */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return fallback
}

/** The records of a list field; anything that is not an array gives [] and non-records are dropped */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A record field, or an empty record */
export function record(v: unknown): Rec {
  return isRecord(v) ? v : {}
}
