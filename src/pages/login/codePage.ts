/**
 * What the one code-page view (`CodePageView.vue`) draws and calls. The sign-in binding, the
 * recovery and the account code pages each check the code their own way behind `next`.
 */
export interface CodePage {
  readonly state: { readonly code: string; readonly resend: number; readonly time: number }
  readonly title: string
  readonly lineText: string
  readonly buttonText: string
  readonly canSubmit: boolean
  setCode(value: string): void
  next(): Promise<void>
  resendCode(): Promise<void>
}
