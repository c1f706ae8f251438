// Pictures the app carries ("/static/..." paths) live in public/static and are served
// under the app's own base address.
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}
