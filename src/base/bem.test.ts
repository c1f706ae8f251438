/*
 * Compares the whole string bem returns for each argument list, so the order of the modifiers and
 * the spaces between names count as well.
 */
import { describe, expect, it } from 'vitest'
import { bem } from './bem'

describe('bem', () => {
  it.each([
    ['the block', ['list-end'], 'list-end'],
    ['an element', ['list-end', 'text'], 'list-end__text'],
    ['an empty element name is the block', ['list-end', ''], 'list-end'],
    ['a block modifier', ['list-end', { done: true }], 'list-end list-end--done'],
    ['an element modifier', ['qr-code', 'picture', { blurred: true }], 'qr-code__picture qr-code__picture--blurred'],
    ['only the modifiers that are on, in order', ['region', { open: true, busy: false, empty: undefined, chosen: true }], 'region region--open region--chosen'],
    ['no modifier on', ['region', 'row', { open: false, busy: null }], 'region__row'],
  ] as Array<[string, Parameters<typeof bem>, string]>)('%s', (_case, args, expected) => {
    // Spreading puts an object in second place for ['list-end', { done: true }], where bem takes
    // it as modifiers.
    expect(bem(...args)).toBe(expected)
  })
})
