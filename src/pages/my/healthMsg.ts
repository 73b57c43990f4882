import { reactive } from 'vue'
import type { UserInfo } from '../../config/appConfig'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext } from '../../framework/types'
import {
  heartRateAt,
  heartRateRow,
  type HeartRateType,
  type PickerChoice,
} from '../../components/picker/pickerValue'
import { patchStoredUser, storedUser } from '../../common/session'
import { measureText } from './units'

export type HeartRateField = 'advreta' | 'maxreta'

export interface HeartRateRow {
  field: HeartRateField
  title: TextKey
  type: HeartRateType
  /** The text shown: beats per minute and " bpm". */
  text: string
  /** The picker row (the rows start at the lowest rate the server takes). */
  pickerValue: number[]
}

/** BMI = weight ÷ (height in m)², one decimal, halves upward; null without both measures. */
export function bmiOf(heightCm: number, weightKg: number): string | null {
  if (!(heightCm > 0) || !(weightKg > 0)) return null
  const bmi = weightKg / (heightCm / 100) ** 2
  return (Math.round(bmi * 10 + 1e-9) / 10).toFixed(1)
}

const rateRow = (field: HeartRateField, title: TextKey, type: HeartRateType): HeartRateRow => ({
  field,
  title,
  type,
  text: `${heartRateAt(type, 0)} bpm`,
  pickerValue: [0],
})

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The health page: height, weight and BMI, and the two heart rates. The BMI follows height and
 * weight and is sent when either changed; a heart rate is sent when picked. What the server
 * takes is written into the stored record, so the body-data pages carry it on; what it refuses
 * is shown as refused and the row goes back to its value.
 */
export function createHealthMsgPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, request } = core
  const t = (key: TextKey) => text(lang, key)
  const state = reactive({
    userInfo: {} as UserInfo,
    rows: [rateRow('advreta', 'my96', 'reta1'), rateRow('maxreta', 'my97', 'reta2')],
    picker: { show: false, title: '', type: '', value: [] as number[] },
  })
  const held: { height?: number; weight?: number } = {}

  async function post(fields: Record<string, unknown>): Promise<Record<string, unknown> | null> {
    try {
      // The language the server's refusal comes back in, as the other requests carry it.
      const reply = await request.POST('user/edituser', {
        uid: config.uinfo.uid,
        langid: config.langId,
        ...fields,
      })
      return isRecord(reply) ? reply : null
    } catch {
      return null
    }
  }

  function sendBmi() {
    const bmi = bmiOf(Number(state.userInfo.height), Number(state.userInfo.weight))
    if (bmi === null) return
    state.userInfo.BMI = bmi
    void post({ BMI: bmi }).then((reply) => {
      if (reply?.res === 'success') patchStoredUser(core, { BMI: bmi })
    })
  }

  function showRates() {
    for (const row of state.rows) {
      const n = Math.round(Number(state.userInfo[row.field]))
      if (Number.isFinite(n) && n >= 1 && n <= 250) {
        row.text = `${n} bpm`
        row.pickerValue = [heartRateRow(row.type, n)]
      }
    }
  }

  return {
    state,
    onShow() {
      state.userInfo = { ...(storedUser(core) ?? config.uinfo) }
      showRates()
      const height = Number(state.userInfo.height) || 0
      const weight = Number(state.userInfo.weight) || 0
      // Each measure that changed sends once; a plain show with the same values sends nothing.
      if (height !== held.height) {
        held.height = height
        if (height && weight) sendBmi()
      }
      if (weight !== held.weight) {
        held.weight = weight
        if (height && weight) sendBmi()
      }
    },

    get heightText(): string {
      return measureText('height', state.userInfo.height, ctx.gap, ctx.unitNum)
    },
    get weightText(): string {
      return measureText('weight', state.userInfo.weight, ctx.gap, ctx.unitNum)
    },

    editMeasure(which: 'height' | 'weight') {
      void ctx.go.to(which === 'height' ? ROUTE.addHeight : ROUTE.addWeight, { data: 2 })
    },

    openPicker(index: number) {
      const row = state.rows[index]
      if (!row) return
      state.picker = {
        show: true,
        title: t(row.title),
        type: row.type,
        value: [...row.pickerValue],
      }
    },
    pickerShown(shown: boolean) {
      state.picker.show = shown
    },
    async pickerChosen(choice: PickerChoice) {
      const row = state.rows.find((r) => r.type === choice.type)
      const picked = Math.round(Number(choice.value[0]))
      if (!row || !Number.isFinite(picked)) return
      const before = {
        text: row.text,
        pickerValue: row.pickerValue,
        value: state.userInfo[row.field],
      }
      const bpm = heartRateAt(row.type, picked)
      row.text = `${bpm} bpm`
      row.pickerValue = [heartRateRow(row.type, bpm)]
      state.userInfo[row.field] = bpm
      const reply = await post({ [row.field]: bpm })
      if (!ctx.alive) return
      if (reply?.res === 'success') {
        patchStoredUser(core, { [row.field]: bpm })
        if (reply.msg) ctx.ui.showToast({ title: String(reply.msg), icon: 'none', mask: true })
        return
      }
      // Not kept by the server: the row shows what the server still holds.
      row.text = before.text
      row.pickerValue = before.pickerValue
      state.userInfo[row.field] = before.value
      if (reply?.msg) ctx.ui.showToast({ title: String(reply.msg), icon: 'none' })
    },
  }
}

export type HealthMsgPage = ReturnType<typeof createHealthMsgPage>
