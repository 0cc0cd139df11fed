/** The report reasons; the chosen text is what the page sends. */
export const REPORT_REASONS = [
  '存在色情/违法行为',
  '存在欺诈骗钱行为',
  '存在政治敏感内容',
  '存在粗俗言论行为',
  '存在其他违法行为',
]
