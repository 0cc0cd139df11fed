import type { PainOption } from '@contract/pain-records'

/** What a tag card reports: the checked texts and the free text (empty when none). */
export interface PainCardReport {
  checkedData: string[]
  addData: string
}

/** The display texts of the checked choices, in the order the choices are listed. */
export function checkedTexts(options: readonly PainOption[], checked: readonly number[]): string[] {
  return options.filter((option) => checked.includes(option.value)).map((option) => option.text)
}
