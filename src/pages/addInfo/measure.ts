import { reactive } from 'vue'
import type { UserInfo } from '../../config/appConfig'
import { text, type TextKey } from '../../config/language'
import { isUnset } from '../../config/stored'
import { ROUTE } from '../../framework/routes'
import type { PageContext, Query } from '../../framework/types'
import { patchStoredUser, storedUser } from '../../common/session'
import { showReply, uploadProfile } from '../my/profileUpload'
import { wholeInUnit } from '../my/units'

/** Who opened the page: the first-run questionnaire, the health page (sends), the profile (stores). */
export type MeasureMode = 1 | 2 | 3

export const BACK_DELAY_MS = 1500

export interface Measure {
  field: 'height' | 'weight'
  name: TextKey
  /** What a record without the measure starts at. */
  fallback: number
  /** The values the page takes; a ruler value outside is brought to the nearer end. */
  min: number
  max: number
}

export const HEIGHT: Measure = { field: 'height', name: 'my7', fallback: 170, min: 50, max: 250 }
export const WEIGHT: Measure = { field: 'weight', name: 'my8', fallback: 60, min: 20, max: 300 }

export function modeOf(value: unknown): MeasureMode {
  const n = Number(value)
  return n === 2 || n === 3 ? n : 1
}

/** The value within the measure's range, or null for no number at all. */
export function clampMeasure(value: unknown, m: Measure): number | null {
  const n = Math.round(Number(value))
  if (isUnset(value) || !Number.isFinite(n)) return null
  return Math.min(m.max, Math.max(m.min, n))
}

/**
 * The height and weight pages. In the questionnaire the value stays on the page; from the
 * profile it goes into the stored record only; from the health page it goes to the server first
 * and into the stored record once the server took it. A refusal shows the server's reason and
 * the page stays, with the stored value as it was.
 */
export function createMeasurePage(ctx: PageContext, m: Measure) {
  const { core, lang } = ctx
  const t = (key: TextKey) => text(lang, key)
  const state = reactive({
    pageType: 1 as MeasureMode,
    uinfo: {} as UserInfo,
    value: m.fallback,
    saving: false,
  })

  return {
    state,
    measure: m,
    onLoad(query: Query) {
      state.pageType = modeOf(query.data)
    },
    onShow() {
      state.uinfo = { ...(storedUser(core) ?? core.config.uinfo) }
      const stored = Number(state.uinfo[m.field])
      state.value = stored ? (clampMeasure(stored, m) ?? m.fallback) : m.fallback
    },

    get title(): string {
      return state.pageType === 1 ? t('my59') : `${t('my10')}${t(m.name)}`
    },
    /** The value in the user's unit, and the unit. */
    get shown(): { value: number | ''; unit: string } {
      const factors = m.field === 'height' ? ctx.gap.cmnum : ctx.gap.kgnum
      const units = m.field === 'height' ? ctx.gap.cmunit : ctx.gap.kgunit
      return {
        value: wholeInUnit(state.value, factors, ctx.unitNum),
        unit: units[ctx.unitNum] ?? '',
      }
    },

    /** What the ruler reports under its pointer. */
    take(value: number) {
      const v = clampMeasure(value, m)
      if (v === null) return
      state.value = v
      state.uinfo[m.field] = v
    },

    back() {
      void ctx.go.back()
    },
    /** The questionnaire's forward button. */
    next() {
      if (m.field === 'height') void ctx.go.to(ROUTE.addWeight, { data: 1 })
      else void ctx.go.tab(ROUTE.home)
    },

    async confirm() {
      if (state.pageType === 1) return
      if (state.pageType === 3) {
        patchStoredUser(core, { [m.field]: state.value })
        void ctx.go.back()
        return
      }
      if (state.saving) return
      state.saving = true
      const record: UserInfo = { ...state.uinfo, [m.field]: state.value }
      delete record.headimg
      const outcome = await uploadProfile(ctx, record)
      if (!ctx.alive) return
      if (outcome.kind !== 'failed') showReply(ctx, outcome.msg)
      if (outcome.kind !== 'saved') {
        state.saving = false
        return
      }
      // Saved: the page leaves, and takes no second confirm meanwhile.
      patchStoredUser(core, { [m.field]: state.value })
      ctx.timers.after(BACK_DELAY_MS, () => void ctx.go.back())
    },
  }
}

export type MeasurePage = ReturnType<typeof createMeasurePage>

export const createAddHeightPage = (ctx: PageContext) => createMeasurePage(ctx, HEIGHT)
export const createAddWeightPage = (ctx: PageContext) => createMeasurePage(ctx, WEIGHT)
