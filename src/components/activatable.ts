import type { Directive } from 'vue'

// A tappable row or text that the keyboard reaches and assistive technology announces:
// focusable, with the role of what it does (`link` opens a screen, `button` acts in place),
// and Enter (Space too for a button) runs the very click handler a tap runs, by clicking it.
//
//   <article v-activatable="{ via: '.news-row__title' }" @click="open">   the row is the link, named by its title
//   <li v-activatable="{ via: '.org-card__name' }" @click="open">          the row stays the tap target; its title is
//                                                                          the link (a list item, or a row with buttons of its own)
//   <a v-activatable @click="toForget">找回密码</a>                         a link-like text
//   <p v-activatable="'button'" @click="editName">                          acts in place
//
// A keydown that starts on anything else inside (a delete or favourite button, a field)
// is that control's own and never activates the row. The brand ring shows on keyboard
// focus only (styles.css, `[data-activatable]`).

export type ActivatableRole = 'link' | 'button'

export interface ActivatableOptions {
  role?: ActivatableRole
  /** the element(s) whose text names the control, when the row holds much more text */
  name?: string
  /** the element inside the row that takes focus and the role; the row keeps the tap */
  via?: string
}

/** `false` (or null) leaves the element a plain one: for a row that only acts in some states */
export type ActivatableValue = ActivatableRole | ActivatableOptions | false | null | undefined

interface Applied {
  /** the focusable element and the attributes this piece set on it */
  target: HTMLElement
  set: string[]
  keydown: (e: KeyboardEvent) => void
}

const applied = new WeakMap<HTMLElement, Applied>()
let nextId = 0

const optionsOf = (value: ActivatableValue): ActivatableOptions | null =>
  !value ? null : typeof value === 'string' ? { role: value } : value

/** What the key does on the control: activates it or not. */
export function activates(e: KeyboardEvent, role: string | null): boolean {
  if (e.repeat || e.isComposing || e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return false
  if (e.key === 'Enter') return true
  // Space acts on controls that act in place (a button, a radio or check box), as a native button does
  return (e.key === ' ' || e.key === 'Spacebar') && role !== null && role !== 'link'
}

function setIfMissing(el: HTMLElement, name: string, value: string, set: string[]) {
  if (el.hasAttribute(name)) return
  el.setAttribute(name, value)
  set.push(name)
}

function idOf(el: Element): string {
  if (!el.id) el.id = `activatable-${++nextId}`
  return el.id
}

function release(row: HTMLElement) {
  const was = applied.get(row)
  if (!was) return
  row.removeEventListener('keydown', was.keydown)
  for (const name of was.set) was.target.removeAttribute(name)
  if (was.target !== row) row.removeAttribute('data-activatable-row')
  applied.delete(row)
}

function apply(row: HTMLElement, value: ActivatableValue) {
  const options = optionsOf(value)
  const target = options?.via ? row.querySelector<HTMLElement>(options.via) : row
  const was = applied.get(row)
  // the row's contents were redrawn, or the options changed: start afresh
  if (was && (was.target !== target || !options || !was.target.isConnected)) release(row)
  if (!options || !target) return
  const current = applied.get(row)
  if (current) return nameBy(row, current, options)

  const set: string[] = []
  setIfMissing(target, 'tabindex', '0', set)
  setIfMissing(target, 'role', options.role ?? 'link', set)
  setIfMissing(target, 'data-activatable', '', set)
  // an aria-labelledby the template gives is kept; this piece keeps only its own up to date
  if (options.name && !target.hasAttribute('aria-labelledby')) set.push('aria-labelledby')
  if (target !== row) row.setAttribute('data-activatable-row', '')

  const keydown = (e: KeyboardEvent) => {
    const focusable = applied.get(row)?.target
    if (!focusable || e.target !== focusable || !activates(e, focusable.getAttribute('role'))) return
    e.preventDefault()
    // a click bubbles from the title to the row: the tap's own handler, once
    focusable.click()
  }
  row.addEventListener('keydown', keydown)
  const made = { target, set, keydown }
  applied.set(row, made)
  nameBy(row, made, options)
}

/** Points the control's name at its title, again after the title was redrawn. */
function nameBy(row: HTMLElement, was: Applied, options: ActivatableOptions) {
  if (!options.name || !was.set.includes('aria-labelledby')) return
  const named = [...row.querySelectorAll(options.name)]
  if (named.length > 0) was.target.setAttribute('aria-labelledby', named.map(idOf).join(' '))
  else was.target.removeAttribute('aria-labelledby')
}

export const vActivatable: Directive<HTMLElement, ActivatableValue> = {
  mounted: (el, { value }) => apply(el, value === undefined ? 'link' : value),
  updated: (el, { value }) => apply(el, value === undefined ? 'link' : value),
  beforeUnmount: (el) => release(el),
}
