/*
 * Exercises the JSON store over an in-memory Storage, which lets a test plant raw text, look at
 * entries directly and make writes fail.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from './fixtures'
import { createBrowserStorage } from './storage'

describe('browser key-value store', () => {
  it.each([
    ['a record', { id: 7, nick_name: '张三', tags: ['a'] }],
    ['a text', '全国'],
    ['a number', 0],
    ['false', false],
    ['null', null],
  ])('round-trips %s', (_name, value) => {
    const store = createBrowserStorage(new MemoryStorage())
    store.set('k', value)
    // Falsy values must survive: null is kept as the text "null", which is not the same as getItem
    // returning null for a missing key.
    expect(store.get('k')).toEqual(value)
  })

  it.each([
    ['not JSON', '{"id":'],
    ['a bare word', 'Y'],
    ['empty', ''],
  ])('reads an entry that is %s as missing', (_name, raw) => {
    const disk = new MemoryStorage()
    // Written straight to the disk, since set would turn the text into valid JSON.
    disk.setItem('UserInfo', raw)
    expect(createBrowserStorage(disk).get('UserInfo')).toBeUndefined()
  })

  it('throws a failed write so the caller keeps what it had', () => {
    const disk = new MemoryStorage()
    const store = createBrowserStorage(disk)
    store.set('UserInfo', { id: 1 })
    // From here a write throws, and the earlier entry must stay readable.
    disk.full = true
    expect(() => store.set('UserInfo', { id: 2 })).toThrow()
    expect(store.get('UserInfo')).toEqual({ id: 1 })
  })

  it('treats storing undefined as removing the entry', () => {
    const disk = new MemoryStorage()
    const store = createBrowserStorage(disk)
    store.set('token', 'abc')
    store.set('token', undefined)
    expect(disk.getItem('token')).toBeNull()
  })
})
