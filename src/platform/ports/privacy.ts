/**
 * The first-start privacy agreement. Until the user has agreed once, the app shows the
 * agreement dialog (and, after a refusal, the confirmation dialog) before its first page.
 */
export interface PrivacyAgreement {
  /** Whether the user agreed on an earlier start. */
  hasAgreed(): boolean
  /**
   * Show the dialogs when needed. Resolves true once the user has agreed (now or before),
   * false when they chose to exit; then the app shows nothing further.
   */
  ensureAgreed(): Promise<boolean>
}

/** Storage key of the remembered agreement (1 once agreed). */
export const PRIVACY_AGREED_KEY = 'privacyAgreed'
