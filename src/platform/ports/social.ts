/**
 * WeChat and Apple sign-in (and later sharing). Filled in by the sign-in work.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SocialServices {}
