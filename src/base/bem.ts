// Class names in block__element--modifier form, so a component's names follow one pattern
// and a state shows as a modifier: bem('list-end') → "list-end", bem('list-end', 'text')
// → "list-end__text", bem('list-end', { done: true }) → "list-end list-end--done".

/** modifiers by name: each one that is true is added */
export type Modifiers = Record<string, boolean | null | undefined>

export function bem(block: string, element?: string | Modifiers, modifiers?: Modifiers): string {
  const mods = typeof element === 'string' ? modifiers : element
  const base = typeof element === 'string' && element !== '' ? `${block}__${element}` : block
  if (!mods) return base
  const on = Object.keys(mods).filter((name) => mods[name])
  return [base, ...on.map((name) => `${base}--${name}`)].join(' ')
}
