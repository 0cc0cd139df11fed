import { toast } from '@/platform/feedback'

/** The checks of the mobile number and the SMS code, each with its toast on failure. */
export const rules = {
  mobile: { pattern: /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-35-9])\d{8}$/, message: '请输入正确的手机号' },
  smsCode: { pattern: /^\d{6}$/, message: '请输入正确的验证码' },
} as const

export type RuleField = keyof typeof rules

/** Checks one field; a failure shows the field's toast. */
export function validate(field: RuleField, value: string): boolean {
  const rule = rules[field]
  if (rule.pattern.test(value)) return true
  toast(rule.message)
  return false
}
