/** The campaign cards the discover and participation pages hold until campaigns come. */
export const CAMPAIGN_CARD = {
  title: '打卡88天 领立减金',
  time: '时间：10月12日-12月31日',
} as const

export const CAMPAIGN_CARD_COUNT = 5
