/*
 * Checks the precedence of a forced setting over the build and the build over the panel's switch,
 * and that unknown setting text forces nothing.
 */
import { describe, expect, it } from 'vitest'
import { chooseBluetooth, forcedChoice } from './choice'

describe('choosing the central', () => {
  it.each([
    ['production', undefined, false, false, 'radio'],
    ['development', undefined, true, false, 'sim'],
    ['development with the switch on', undefined, true, true, 'radio'],
    ['production forced to the simulation', 'sim', false, false, 'sim'],
    ['development forced to the radio', 'radio', true, false, 'radio'],
    ['development forced to the simulation, switch on', 'sim', true, true, 'sim'],
  ] as const)('%s', (_case, forced, development, switchedOn, choice) => {
    expect(chooseBluetooth({ forced, development, switchedOn })).toBe(choice)
  })

  // A misspelt value such as 'yes' comes back as undefined, so chooseBluetooth falls through to
  // the build and the switch.
  it('takes only "radio" or "sim" from the setting', () => {
    expect([
      forcedChoice('radio'),
      forcedChoice('sim'),
      forcedChoice('yes'),
      forcedChoice(undefined),
    ]).toEqual(['radio', 'sim', undefined, undefined])
  })
})
