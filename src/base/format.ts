import { str } from './fields'

// Display forms shared by all screens.

/** Whole cents shown divided by 100 in their shortest decimal form: 1990 → "19.9". */
export function cents(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return '0'
  return String(Math.round(n) / 100)
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text safe in markup: in an element and in an attribute between double quotes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

/** The date part of the back-end's date-time texts: their first ten characters. */
export function date10(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : ''
}

/** A phone number as the app shows it: the first three characters, "****", then everything from the eighth on. */
export function maskPhone(phone: unknown): string {
  const p = str(phone)
  return p.slice(0, 3) + '****' + p.slice(7)
}
