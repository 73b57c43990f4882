/**
 * The app server's refusal: `res` "error" with a text in `msg`, and the failure number in both
 * `code` and `codes`, since callers test one or the other (success is "1002" in either).
 */
export interface Refusal {
  res: 'error'
  code: number
  codes: number
  msg: string
}

/** Failure numbers the stand-in uses in its own refusals. */
export const FAIL = {
  /** A field is missing or has the wrong form. */
  badField: 1001,
  /** No such endpoint, or not with this method. */
  notFound: 1004,
  /** Something went wrong on the server. */
  internal: 1005,
} as const

export const refusal = (msg: string, code: number = FAIL.badField): Refusal => ({
  res: 'error',
  code,
  codes: code,
  msg,
})

/** A field the request lacks, or has in the wrong form (a list for a text, "x" for a number…). */
export function fieldRefusal(field: string, missing: boolean, english: boolean): Refusal {
  const name = field || 'body'
  if (missing) return refusal(english ? `Missing field ${name}` : `缺少参数 ${name}`)
  return refusal(english ? `Field ${name} has the wrong form` : `参数 ${name} 格式错误`)
}
