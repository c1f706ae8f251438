/*
 * Checks page names against findRoute, built addresses against parseUrl, and addresses from
 * outside through toLink. Building and parsing are tested as a pair: what link encodes, parseUrl
 * must give back as strings.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../shell/navigation'
import { findRoute, link, page, routes, toLink } from './routes'

describe('page addresses', () => {
  it('every name gives its route\'s address, and every route has a name', () => {
    expect(Object.keys(page)).toHaveLength(routes.length)
    for (const address of Object.values(page)) expect(findRoute(address)?.path).toBe(address.slice(1))
    expect(page.zfzsDetail).toBe('/pages/zfzs/zfzsDetail/zfzsDetail')
    // userPay and pay both end in money/pay but are separate screens, so their names must not be
    // swapped.
    expect(page.userPay).toBe('/pages/usercenter/money/pay')
    expect(page.pay).toBe('/pages/money/pay')
  })

  it.each([
    [{}, '/pages/goods/goods'],
    [{ id: 7 }, '/pages/goods/goods?id=7'],
    [{ id: 'a b&c=d' }, '/pages/goods/goods?id=a%20b%26c%3Dd'],
    [{ data: '{"id":"1","name":"张三"}' }, '/pages/goods/goods?data=%7B%22id%22%3A%221%22%2C%22name%22%3A%22%E5%BC%A0%E4%B8%89%22%7D'],
    [{ id: undefined, type: null, isVip: 0 }, '/pages/goods/goods?id=&type=&isVip=0'],
    [{ q: '1+1' }, '/pages/goods/goods?q=1%2B1'],
  ])('link with %j is %s and reads back as it was given', (query, expected) => {
    const built = link(page.goods, query)
    expect(built).toBe(expected)
    // Null and undefined come back as '', while 0 stays '0' because ?? leaves it alone.
    const back = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v ?? '')]))
    expect(parseUrl(built).query).toEqual(back)
  })

  // toLink insists on the leading '/', though findRoute would accept a path without it, and it
  // keeps the query.
  it.each([
    ['/pages/zfzs/zfzsDetail/zfzsDetail?id=3', '/pages/zfzs/zfzsDetail/zfzsDetail?id=3'],
    ['/pages/login/login', '/pages/login/login'],
    ['/pages/nothing/here', null],
    ['pages/login/login', null],
    ['https://example.org/pages/login/login', null],
  ])('an address from outside, %s, becomes %s', (url, expected) => {
    expect(toLink(url)).toBe(expected)
  })
})
