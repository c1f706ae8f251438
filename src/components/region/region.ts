// The region picker's confirm value and what callers keep of it.

/** What the picker hands back: province, city and district names joined by "-". */
export function regionLabel(names: Array<string | undefined>): string {
  return names.filter((n): n is string => !!n).join('-')
}

/**
 * Callers keep what stands before the last "-": province and city. No "-" gives "". A
 * municipality is its own province and city ("北京市-北京市"): it is kept once, "北京市".
 */
export function keepProvinceCity(label: string): string {
  const cut = label.lastIndexOf('-')
  if (cut < 0) return ''
  const kept = label.slice(0, cut)
  const [province, city, ...rest] = kept.split('-')
  return rest.length === 0 && city !== undefined && city === province ? province : kept
}

const REGION_NAME = /(省|市|区|县|州|盟|旗|地区)$/

/**
 * A region as the lists show it, in one form whoever wrote it: the names joined without a
 * separator, and a municipality (its own province and city) named once: "湖南省-长沙市" →
 * "湖南省长沙市", "北京市-北京市" → "北京市". A text that is no picker label ("科技园3-5号")
 * stays as it is.
 */
export function regionShown(label: string): string {
  const names = label.split('-').map((n) => n.trim())
  if (names.length < 2 || !names.every((n) => REGION_NAME.test(n))) return label
  return names.filter((n, i) => n !== names[i - 1]).join('')
}

/** The first district of a city: the hidden third column of the picker. */
export function firstDistrict(counties: Record<string, string>, cityCode: string): string | undefined {
  const prefix = cityCode.slice(0, 4)
  const code = Object.keys(counties).find((c) => c.startsWith(prefix))
  return code ? counties[code] : undefined
}
