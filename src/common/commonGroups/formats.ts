import { toString2 } from '../frames/check'
import type { GroupContext } from './context'

/** An entry of the sport tab's type bar, with its grid position. */
export type GridEntry<T> = T & {
  isShow: 1
  index: number
  SortNumber: number
  x: number
  y: number
  animation: true
}

/** Conversions, formats and small page helpers. */
export interface FormatMembers {
  toString10(hexText: string | undefined | null): number
  toString16(value: number): string
  toString2(hexText: string): string | undefined
  /** "is" (default): [h:]mm:ss; "His": hh is "00:" when there are no hours. */
  formatSeconds(seconds: number, form?: 'is' | 'His'): string
  /** m'ss" */
  formatSeconds1(seconds: number): string
  toDecimal2(value: unknown): string | false
  countKcal(value: number): number
  showLoad(ms: number): void
  setcalendar(title: string, startDate: string, endDate: string, description: string): void
  setCourseTitle(kind: number): string
  getLanguage(language: string): 0 | 1
  onUpdateCurrentList<T extends object>(list: T[], width: number): GridEntry<T>[]
  addclick(advid: number | string): void
  /** The last WeChat sign-in record sent to the server. */
  infoObj: Record<string, unknown>
  /** The last Apple sign-in record. */
  iosObj: Record<string, unknown>
}

/** The native calendar plug-in, where the platform has one. */
interface CalendarPlugin {
  addEvent(entry: Record<string, unknown>): Promise<unknown>
}

const two = (n: number) => String(n).padStart(2, '0')

export function formatSeconds(t: number, form: 'is' | 'His' = 'is'): string {
  const h = Math.floor(t / 3600)
  const m = Math.floor((t - 3600 * h) / 60)
  const s = Math.floor(t - 3600 * h - 60 * m)
  const hours = h > 0 ? `${h}:` : form === 'His' ? '00:' : ''
  return `${hours}${two(m)}:${two(s)}`
}

export function formatSeconds1(t: number): string {
  const m = Math.floor(t / 60)
  return `${m}'${two(Math.floor(t - 60 * m))}"`
}

export function toDecimal2(value: unknown): string | false {
  if (typeof value === 'string' && value.trim() === '') return false
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const n = Number(value)
  if (!Number.isFinite(n)) return false
  // Scale through the decimal text so 1.005 rounds to 1.01, as written, not as stored.
  const rounded = Math.round(Number(`${Math.abs(n)}e2`)) / 100
  const signed = n < 0 ? -rounded : rounded
  return Number.isFinite(signed) ? signed.toFixed(2) : n.toFixed(2)
}

export function toString10(hexText: string | undefined | null): number {
  if (!hexText) return 0
  const v = parseInt(hexText, 16)
  return Number.isNaN(v) ? 0 : v
}

export function toString16(value: number): string {
  const t = Math.max(0, Math.round(value)).toString(16)
  return t.length < 2 ? `0${t}` : t
}

export function onUpdateCurrentList<T extends object>(list: T[], width: number): GridEntry<T>[] {
  return list.map((entry, a) => ({
    ...entry,
    isShow: 1 as const,
    index: a,
    SortNumber: a,
    y: 50 * Math.floor(a / 3),
    x: (a % 3) * width * 0.32,
    animation: true as const,
  }))
}

export function formatMembers({ core }: GroupContext): FormatMembers {
  return {
    toString10,
    toString16,
    toString2,
    formatSeconds,
    formatSeconds1,
    toDecimal2,
    countKcal: (value) => (48.14 * value) / 500,

    showLoad(ms) {
      core.ui.showLoading({ title: '', mask: true })
      core.platform.clock.setTimeout(() => core.ui.hideLoading(), ms)
    },

    setcalendar(title, startDate, endDate, description) {
      const calendar = (core.platform as { calendar?: CalendarPlugin }).calendar
      if (!calendar) return
      calendar
        .addEvent({
          title,
          allDay: '1',
          startDate,
          endDate,
          description,
          alarmArray_ios: ['-7.f', '-17.f', '-27.5f'],
          alarmArray_android: [10],
        })
        .then((answer) => core.platform.log.info('calendar', answer))
        .catch((err) => core.platform.log.warn('calendar', err))
    },

    // Pages here draw their own top bar, so the title is only handed back to the caller.
    setCourseTitle: (kind) => (kind === 1 ? '训练组合' : kind === 2 ? '动作训练' : ''),

    getLanguage: (language) => (String(language).includes('zh') ? 0 : 1),
    onUpdateCurrentList,

    addclick(advid) {
      core.request
        .GET('Advert/addclick', { advid })
        .then((reply) => core.platform.log.info('addclick', reply))
        .catch((err) => core.platform.log.warn('addclick', err))
    },

    infoObj: {},
    iosObj: {},
  }
}
