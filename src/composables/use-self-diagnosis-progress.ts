/*
 * Holds the answers of the self-diagnosis form in one reactive object and turns them into a
 * request and a next page. The change handlers replace parts of that object; submitting reads it
 * as it stands, checks the three scores and the duration, and sends the body. The reply then
 * decides between the result page, the login page and staying put.
 */
import { reactive } from 'vue'
import { useUsersStore } from '@/store'
import { submitSelfDiagnosis } from '@/api/questionnaires'
import { LOGIN_PAGE } from '@/utils/session'
import { modal, toast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import {
  AREA_GROUP_KEYS,
  isFmResult,
  resultPageUrl,
  somaticSymptomsDegree,
  type AreaGroupKey,
  type SelfDiagnosisResult,
} from '@/utils/self-diagnosis'

export type SssKey = 'sss_fatigue' | 'sss_sleep' | 'sss_cognition'

export interface SelfDiagnosisAnswers extends Record<AreaGroupKey, string[]>, Record<SssKey, number | undefined> {
  somaticSymptomsValue: number[]
  somatic_symptoms: string[]
  duration: number | undefined
}

const INCOMPLETE = 'SSS评分、症状持续时间为必选项，请选择'
const DISCLAIMER = '纤维肌痛的诊断没有唯一标准，该结果仅供参考，最终确认请以专业医生的诊断为准！'

/**
 * Makes a new array for each area key, so no two areas share a list.
 */
function emptyAreaGroups(): Record<AreaGroupKey, string[]> {
  const groups = {} as Record<AreaGroupKey, string[]>
  for (const key of AREA_GROUP_KEYS) groups[key] = []
  return groups
}

/** The request body, keys in the order the server reads them. */
function selfDiagnosisBody(userId: string, answers: SelfDiagnosisAnswers): Record<string, unknown> {
  // somaticSymptomsValue stays out of the body; the symptoms are sent as their texts.
  return {
    user_id: userId,
    ...Object.fromEntries(AREA_GROUP_KEYS.map((key) => [key, answers[key]])),
    sss_fatigue: answers.sss_fatigue,
    sss_sleep: answers.sss_sleep,
    sss_cognition: answers.sss_cognition,
    somatic_symptoms: answers.somatic_symptoms,
    duration: answers.duration,
  }
}

/** The answers of the self-diagnosis page, held as long as the page. */
export function useSelfDiagnosisProgress() {
  const users = useUsersStore()
  const answers = reactive<SelfDiagnosisAnswers>({
    ...emptyAreaGroups(),
    sss_fatigue: undefined,
    sss_sleep: undefined,
    sss_cognition: undefined,
    somaticSymptomsValue: [],
    somatic_symptoms: [],
    duration: undefined,
  })

  function areaChange(key: AreaGroupKey, texts: string[]): void {
    answers[key] = texts
  }

  function somaticSymptomsChange(values: number[]): void {
    answers.somaticSymptomsValue = values
    // Going through the option list instead of the values keeps the texts in the list's order,
    // whatever order the values come in, and drops a value that has no option.
    answers.somatic_symptoms = somaticSymptomsDegree
      .filter((option) => values.includes(option.value))
      .map((option) => option.text)
  }

  async function submitSelfDiagnosisData(): Promise<void> {
    const required = [answers.sss_fatigue, answers.sss_sleep, answers.sss_cognition, answers.duration]
    // Comparing with undefined lets a score of 0 count as an answer.
    if (required.some((answer) => answer === undefined)) {
      toast({ title: INCOMPLETE, duration: 2000 })
      return
    }
    const result = await submitSelfDiagnosis(selfDiagnosisBody(users.userInfo._id ?? '', answers))
    if (result.kind === 'refused' && !result.told) {
      toast(String(result.reply?.message ?? ''))
      void openPage(LOGIN_PAGE)
      return
    }
    // Any other outcome, including a refusal the user has already been told of, ends here with the
    // answers kept.
    if (result.kind !== 'data') return
    const reply: SelfDiagnosisResult = result.reply
    if (!isFmResult(reply) && !(await modal({ content: DISCLAIMER, showCancel: false, confirmText: '继续' }))) return
    void openPage(resultPageUrl(reply))
  }

  return { answers, areaChange, somaticSymptomsChange, submitSelfDiagnosisData }
}
