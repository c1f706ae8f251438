/*
 * Pins down by tables of inputs which addresses may leave the app, which phone numbers can be
 * dialled and how the system is read from a user agent. The functions under test depend on their
 * arguments alone, so a row is one call and its result.
 */
import { describe, expect, it } from 'vitest'
import { detectOs, externalUrl, telHref } from './addresses'

describe('externalUrl', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
  ])('lets %s through', (url, expected) => {
    // The result is the parsed form, so scheme and host come out in lower case and a bare host
    // gains a slash.
    expect(externalUrl(url)).toBe(expected)
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'tel:10086',
    'weixin://dl/business',
    'intent://scan#Intent;end',
    '//evil.example/path',
    '/pages/index/index',
    'not a url',
    '',
  ])('refuses %s', (url) => {
    // The last four rows fail to parse without a base address; the others parse and fail on their
    // protocol.
    expect(externalUrl(url)).toBeNull()
  })
})

describe('telHref', () => {
  it.each([
    ['400-800-6688', 'tel:400-800-6688'],
    ['+86 138 0013 8000', 'tel:+86 138 0013 8000'],
    ['010-1234;ext=5<script>', 'tel:010-12345'],
  ])('%s → %s', (phone, expected) => {
    expect(telHref(phone)).toBe(expected)
  })

  it.each(['', '   ', '---', 'abc', 'javascript:'])('refuses %j', (phone) => {
    // "---" survives the character filter but holds no digit.
    expect(telHref(phone)).toBeNull()
  })
})

describe('detectOs', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'other'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36', 0, 'other'],
  ] as const)('%s (%i touch points) → %s', (ua, touch, os) => {
    expect(detectOs(ua, touch)).toBe(os)
  })
})
