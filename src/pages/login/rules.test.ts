/*
 * Five tables of examples run through the phone, e-mail and new-password checks and through the
 * readers of a user id and a system version. A row holds the input first and the expected result
 * last, and runs as its own test, so a failure names the row at fault. The functions are called
 * directly, without a page or a harness, and rows share no state.
 */
import { describe, expect, it } from 'vitest'
import { telCodeUserId } from './flow'
import { iosMajor } from './login'
import { isEmailAddress, isMobile, passwordsAcceptable } from './rules'

describe('account input rules', () => {
  // The pattern is anchored at both ends and the value is not trimmed, so ten digits, twelve
  // digits and a leading space are all refused.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['1380013800a', false],
  ])('mobile %j → %j', (value, ok) => expect(isMobile(value)).toBe(ok))

  it.each([
    // Ordinary addresses the old rule refused must pass.
    ['first.last@example.com', true],
    ['a.b.c@mail.example.co.uk', true],
    ['user+tag@sub.example.travel', true],
    ['x@example.de', true],
    ['ab_c-d@example.com', true],
    ['ab@example.c', false],
    ['ab@example', false],
    ['.ab@example.com', false],
    ['ab.@example.com', false],
    ['a..b@example.com', false],
    ['ab@-example.com', false],
    ['ab@example..com', false],
    ['ab@exa_mple.com', false],
    ['ab example@example.com', false],
    ['ab@example.com ', false],
    ['ab@@example.com', false],
    ['@example.com', false],
    ['ab@example.c0m', false],
  ])('e-mail %j → %j', (value, ok) => expect(isEmailAddress(value)).toBe(ok))

  // Both limits are inclusive, 6 and 12. Length counts even for equal entries: the last pair
  // matches but has 13 characters.
  it.each([
    ['abcde', 'abcde', false],
    ['abcdef', 'abcdeg', false],
    ['abcdef', 'abcdef', true],
    ['abcdefghijkl', 'abcdefghijkl', true],
    ['abcdefghijklm', 'abcdefghijklm', false],
  ])('new password %j / %j → %j', (p1, p2, ok) => expect(passwordsAcceptable(p1, p2)).toBe(ok))
})

describe('reply and system readings', () => {
  // A number and its text form give the same string id, with surrounding white space dropped.
  it.each([
    [10001, '10001'],
    ['10001', '10001'],
    [' 10001\n', '10001'],
    [0, undefined],
    [1.5, undefined],
    [-3, undefined],
    ['', undefined],
    ['error', undefined],
    ['服务器异常', undefined],
    [{ res: 'error', msg: 'no' }, undefined],
    [null, undefined],
    [true, undefined],
  ])('login/telCode reply %j is user id %j', (reply, uid) => expect(telCodeUserId(reply)).toBe(uid))

  // Text without a number gives 0, not NaN.
  it.each([
    ['iOS 14.4', 14],
    ['14.4', 14],
    ['iOS 12.5.7', 12],
    ['13', 13],
    ['', 0],
  ])('system text %j has major version %j', (system, major) => expect(iosMajor(system)).toBe(major))
})
