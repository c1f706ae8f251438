/*
 * Feeds parsePayText a table of inputs and compares the whole order it returns. Text that parses
 * to a record is read field by field, with a missing or negative amount turned into null. Text
 * that does not, such as a JSON array or 42, comes back unchanged as the description with an empty
 * payNo.
 */
import { describe, expect, it } from 'vitest'
import { parsePayText } from './payText'

describe('parsePayText', () => {
  it.each([
    ['the order text', '{"payNo":"P20240001","amount":1990,"description":"高级会员 年卡"}', { payNo: 'P20240001', amount: 1990, description: '高级会员 年卡' }],
    ['an already parsed record', { payNo: 'P2', amount: 1, description: 'd' }, { payNo: 'P2', amount: 1, description: 'd' }],
    ['a numeric payNo and a text amount', '{"payNo":12345,"amount":"500"}', { payNo: '12345', amount: 500, description: '' }],
    ['a missing amount', '{"payNo":"P3","description":"x"}', { payNo: 'P3', amount: null, description: 'x' }],
    ['a negative amount', '{"payNo":"P3","amount":-5}', { payNo: 'P3', amount: null, description: '' }],
    ['a blank payNo', '{"payNo":"  ","amount":100}', { payNo: '', amount: 100, description: '' }],
    ['plain text', 'appid=wx123&prepayid=abc', { payNo: '', amount: null, description: 'appid=wx123&prepayid=abc' }],
    ['a JSON array', '[1,2]', { payNo: '', amount: null, description: '[1,2]' }],
    ['a JSON number', '42', { payNo: '', amount: null, description: '42' }],
    ['nothing', undefined, { payNo: '', amount: null, description: '' }],
  ])('reads %s', (_name, input, expected) => {
    // undefined is read as empty text, which JSON.parse refuses.
    expect(parsePayText(input)).toEqual(expected)
  })
})
