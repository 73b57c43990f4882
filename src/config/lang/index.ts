import type { LangId, LangTable } from '../language'

// Placeholder until the generated tables land.
export const langZh: LangTable = { setting22: '当前无网络' }
export const langEn: LangTable = { setting22: 'Currently no network available' }

export function tableFor(langId: LangId): LangTable {
  return langId === 0 ? langZh : langEn
}
