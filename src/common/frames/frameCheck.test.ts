/*
 * Checks checkFrameForFamily from both sides: the builders' frames must pass as their own family,
 * and foreign, cut or altered frames must be refused with an exact reason. Both tables write
 * frames as hexadecimal text, which `bytes` converts before the check. A refusal gives one reason,
 * so the second table also fixes which rule answers when a frame breaks several.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../config/settings'
import { commandBytes } from '../link/hex'
import { checkFrameForFamily, type FrameFamily, type FrameRefusal } from './frameCheck'
import * as fm from './ftmsControl'
import * as f02 from './family02'
import * as f0 from './familyF0'
import * as lp from './lengthPrefixed'

/**
 * A text that `commandBytes` answers with null or undefined becomes an empty frame, so the check
 * still gets bytes to judge.
 */
const bytes = (command: string) => commandBytes(command) ?? new Uint8Array()
/**
 * Both ids go into the sum check: MRStart adds F0+A5+C0+D3+02 = 32A, so its check byte is 2a.
 */
const ids = { cid: 'C0', mid: 'D3' }

describe('every frame the builders make passes its own family', () => {
  // NewUserInfo ends in 02 where the other x02 builders end in 03, so that family's end-byte rule
  // has to let it through and still refuse 02,42,42,02 below. A new builder has to be added to its
  // family's list, or nothing here shows that its frames pass.
  const own: [FrameFamily, string[]][] = [
    [
      'ftms',
      [
        fm.HWstart(),
        fm.HWstop(),
        fm.HWpause(),
        fm.HWdrap(5),
        fm.HWdrap(0),
        fm.HWInclin(-1),
        fm.HWInclin(40),
        fm.HWspeed(1),
        fm.HWspeed(500),
        '00',
      ],
    ],
    ['ftmsVendor', [settings.lockHWcode]],
    [
      'x02',
      [
        f02.NewDeviceStatus(),
        f02.NewDeviceData(),
        f02.NewDeviceStart(),
        f02.NewDeviceGo(),
        f02.NewDevicePause(),
        f02.NewDeviceEnd(),
        f02.NewDeviceDrap(5, 0),
        f02.getDevicePar(),
        f02.getVersion(),
        f02.getDeviceSpeed(),
        f02.getDeviceSlope(),
        f02.getData(),
        f02.runStart(),
        f02.runChange(85, 12),
        f02.runStop(),
        f02.runGoon(),
        f02.runPause(),
        f02.NewUserInfo(160, 55),
      ],
    ],
    [
      'f0',
      [
        f0.MRcheck(ids),
        f0.MRmaxLoad(ids),
        f0.MRsportData(ids),
        f0.MRsportModel(),
        f0.MRsetdata(ids, 1),
        f0.MRStart(ids),
        f0.MRStop(ids),
        f0.MRsendLoad(ids, 9),
        f0.MRsendWheel(ids),
      ],
    ],
    [
      'lengthPrefixed',
      [
        lp.MotorRpm(),
        lp.MotorPower(),
        lp.RopeTick(),
        lp.RopeStart(),
        lp.RopeStop(),
        lp.RopeData(),
        lp.RopeSetDate(300, 5, 7, 65535, 256),
        lp.GunPower(),
        lp.gunStar(),
        lp.gunUpdate(12),
      ],
    ],
  ]
  it.each(own)('%s', (family, frames) => {
    // The frame text is compared along with the result so that a failure inside the loop names the
    // frame at fault.
    for (const frame of frames)
      expect([frame, checkFrameForFamily(family, bytes(frame))]).toEqual([frame, { ok: true }])
  })
})

describe('foreign and bad frames are refused', () => {
  // Frames with a wrong check, end or length byte are otherwise correct, so one rule alone can
  // answer: 05,02,81,86 has the right XOR and only its length byte is wrong. Where several rules
  // are broken, the expected reason fixes their order: 07 as x02 is too short before its start
  // byte is judged.
  const cases: [FrameFamily, string, string, FrameRefusal][] = [
    // What other families' frames would mean on a standard control point
    ['ftms', '0x02 start, read as target speed 3.24 km/h', '02,44,01,45,03', 'wrong length'],
    ['ftms', '0x02 status query, read as 169.62 km/h', '02,42,42,03', 'wrong length'],
    ['ftms', '0x02 go', '02,44,02,46,03', 'wrong length'],
    ['ftms', '0x02 treadmill status request', '02,51,51,03', 'wrong length'],
    ['ftms', 'rope start, read as a resistance', '04,02,81,87', 'wrong length'],
    ['ftms', 'fascia-gun start', '05,04,81,00,80', 'wrong length'],
    ['ftms', '0xF0 start', 'F0,A5,C0,C0,02,17', 'unknown op code'],
    ['ftms', 'a target speed missing its high byte', '02,5e', 'wrong length'],
    ['ftms', 'a level with a byte too many', '04,0a,00', 'wrong length'],
    ['ftms', 'stop without its parameter', '08', 'wrong length'],
    ['ftms', 'the machine’s own response code', '80,07,01', 'unknown op code'],
    ['ftms', 'an op code past the published ones', '15,00', 'unknown op code'],
    ['ftms', 'nothing', '', 'empty frame'],
    ['ftmsVendor', 'a console frame', '02,42,42,03', 'wrong length'],
    // 0x02…0x03 family
    ['x02', 'a wrong check byte', '02,42,43,03', 'bad check byte'],
    ['x02', 'a wrong end byte', '02,42,42,02', 'bad end byte'],
    ['x02', 'a wrong start byte', '03,42,42,03', 'bad start byte'],
    ['x02', 'a cut frame', '02,42', 'too short'],
    ['x02', 'a 0xF0 frame', 'F0,A5,C0,C0,02,17', 'bad start byte'],
    ['x02', 'a rope frame', '04,02,81,87', 'bad start byte'],
    ['x02', 'a control-point command', '02,5e,01', 'too short'],
    ['x02', 'a control-point start', '07', 'too short'],
    // 0xF0 family
    ['f0', 'a wrong check byte', 'F0,A5,C0,C0,02,18', 'bad check byte'],
    ['f0', 'a cut frame', 'F0,A5,C0', 'too short'],
    ['f0', 'a 0x02 frame', '02,44,01,45,03', 'bad start byte'],
    ['f0', 'a rope frame', '04,02,81,87', 'too short'],
    // length-prefixed family
    ['lengthPrefixed', 'a wrong check byte', '04,02,81,88', 'bad check byte'],
    ['lengthPrefixed', 'a length byte that is not the length', '05,02,81,86', 'bad length byte'],
    ['lengthPrefixed', 'an unknown device', '04,05,81,80', 'bad device byte'],
    ['lengthPrefixed', 'a 0x02 frame', '02,42,42,03', 'bad length byte'],
    ['lengthPrefixed', 'a 0xF0 frame', 'F0,A5,C0,C0,02,17', 'bad length byte'],
    ['lengthPrefixed', 'a control-point command', '04,0a', 'too short'],
  ]
  it.each(cases)('%s: %s (%s) → %s', (family, _what, frame, reason) => {
    expect(checkFrameForFamily(family, bytes(frame))).toMatchObject({ ok: false, reason })
  })

  it('names the op code a refused control-point frame carries', () => {
    // `toEqual` fixes the whole refusal. `op` is the frame's first byte, given for a known code
    // with a wrong length (02) as well as for an unknown code (F0).
    expect(checkFrameForFamily('ftms', bytes('02,42,42,03'))).toEqual({
      ok: false,
      reason: 'wrong length',
      op: 0x02,
    })
    expect(checkFrameForFamily('ftms', bytes('F0,A5,C0,C0,02,17'))).toMatchObject({ op: 0xf0 })
  })
})
