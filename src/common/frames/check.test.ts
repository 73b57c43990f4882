import { describe, expect, it } from 'vitest'
import { NO_COMMAND } from './bytes'
import { checksNum, splitecode, TFtruefalse, toString2, truefalse } from './check'

describe('check-byte rules', () => {
  it.each([
    // XOR between the leading 02 and the check; single digits padded in the join
    [truefalse, '02,44,5,5,0,ck,3', '02,44,05,05,00,44,03'],
    [truefalse, '02,42,ck,03', '02,42,42,03'],
    // the end byte takes no part, whatever it is
    [truefalse, '02,44,0A,10,a0,37,30,01,ck,02', '02,44,0A,10,a0,37,30,01,f8,02'],
    // the length byte takes part
    [TFtruefalse, '04,02,81,ck', '04,02,81,87'],
    [TFtruefalse, '5,4,81,0,ck', '05,04,81,00,80'],
    // low byte of the sum, F0 included
    [checksNum, 'F0,A0,00,00,ck', 'F0,A0,00,00,90'],
    [checksNum, 'F0,B1,C0,C0,7,50,ck', 'F0,B1,C0,C0,07,50,78'],
    [splitecode, 'AA,05,01,04,04,55', 'AA,05,01,04,04,55'],
  ])('%o of %s is %s', (rule, input, expected) => {
    expect(rule(input)).toBe(expected)
  })

  const rules = [truefalse, TFtruefalse, checksNum, splitecode]
  it.each([undefined, null, 5, true, {}, ['02', '42'], ''])(
    'every rule gives no command for %j, without throwing',
    (input) => {
      for (const rule of rules) expect(rule(input as string)).toBe(NO_COMMAND)
      expect(toString2(input as string)).toBeUndefined()
    },
  )

  it.each([
    ['05', '101'],
    ['00', '0'],
    ['FF', '11111111'],
    ['', undefined],
    ['zz', undefined],
  ])('toString2 of %j is %j', (input, expected) => {
    expect(toString2(input)).toBe(expected)
  })
})
