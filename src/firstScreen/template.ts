import { escapeHtml } from '../base/format'

// A first-screen template: markup the build renders from the app's own components, cut
// into text with holes. A hole is a name between \u0001 and \u0002; the build renders the
// components with those marks in place of the values, and the start-up piece puts each
// value in, escaped, into a copy. Free of Vue: the start-up piece carries it.

/** the mark the build renders in place of the value named `name` */
export const hole = (name: string) => `\u0001${name}\u0002`

// eslint-disable-next-line no-control-regex -- the marks are control characters so no text can hold one
const HOLES = /\u0001([a-zA-Z0-9]+)\u0002/g

/** The template with each hole's value put in, escaped; markup in `raw` goes in as it is. */
export function fill(template: string, values: Record<string, string | number>, raw: Record<string, string> = {}): string {
  return template.replace(HOLES, (_mark, name: string) => {
    if (name in raw) return raw[name]
    const value = values[name]
    if (value === undefined) throw new Error('first screen: no value for ' + name)
    return escapeHtml(String(value))
  })
}

/** markup without its comments: the renderer's fragment and v-if marks, which draw nothing */
export const withoutComments = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '')
