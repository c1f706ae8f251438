// Checks on addresses that leave the app: only http(s) pages, and dialler numbers
// made of phone characters.

/** The address when it is http: or https:, else null. */
export function externalUrl(url: string): string | null {
  let parsed: URL
  try {
    parsed = new URL(String(url).trim())
  } catch {
    return null
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
}

/** Opens an http(s) address in a new window outside the app; false (and nothing opened) for any other. */
export function openExternalUrl(url: string): boolean {
  const safe = externalUrl(url)
  if (!safe) return false
  window.open(safe, '_blank', 'noopener,noreferrer')
  return true
}

/** The tel: address for a phone number, keeping digits, "+", "-" and spaces; null when no digit is left. */
export function telHref(phone: string): string | null {
  const kept = String(phone ?? '').replace(/[^0-9+\- ]/g, '').trim()
  if (!/[0-9]/.test(kept)) return null
  return 'tel:' + kept
}

export function detectOs(userAgent: string, maxTouchPoints = 0): 'android' | 'ios' | 'other' {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a Mac; a touch screen gives it away
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'other'
}
