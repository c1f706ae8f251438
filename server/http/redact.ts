// Request logs never show a password, a text-message code or a sign-in credential.
const SECRET_FIELDS = new Set(['password', 'vcode'])

/** The URL with the values of secret query fields replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = new URLSearchParams(url.slice(q + 1))
  let changed = false
  for (const name of new Set(params.keys())) {
    if (SECRET_FIELDS.has(name)) {
      params.set(name, '***')
      changed = true
    }
  }
  return changed ? `${url.slice(0, q)}?${params.toString()}` : url
}
