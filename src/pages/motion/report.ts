import { reactive } from 'vue'
import { ROUTE } from '../../framework/routes'
import type { PageContext, Query } from '../../framework/types'
import { createPoster } from './poster'

export interface ReportState {
  rid: string
  /** The query's `close`: set after a workout, when the page leads home and refuses back. */
  closeType: string
  /** The sport type handed to the poster. */
  stype: string
}

/** The report of one workout: its poster, and the way to share it. */
export function createReportPage(ctx: PageContext) {
  const state = reactive<ReportState>({ rid: '', closeType: '', stype: '' })
  const poster = createPoster(ctx)

  return {
    state,
    poster,
    onLoad(query: Query) {
      state.rid = query.rid ?? ''
      state.closeType = query.close ?? ''
      state.stype = query.sportType ?? ''
      poster.load(state.rid, state.stype)
    },
    onBackPress() {
      return state.closeType !== ''
    },
    closereport() {
      if (state.closeType) void ctx.go.tab(ROUTE.home)
      else void ctx.go.back()
    },
    share() {
      void ctx.go.to(ROUTE.share, { rid: state.rid, close: state.closeType, stype: state.stype })
    },
  }
}

export type ReportPage = ReturnType<typeof createReportPage>
