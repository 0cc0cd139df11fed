import { ref, shallowReactive } from 'vue'
import { isAnswer } from '@/utils/request'
import { getFirstQuestions, getQuestions } from '@/api/customer-service'

/** A stored question of the robot with its answer. */
export interface ServiceQuestion {
  _id: string
  question: string
  answer: string
}

/** 1 greeting, 2 matched questions, 0 no match, -1 an answer. */
export type RobotMessageType = 1 | 2 | 0 | -1

/** One bubble of the conversation; it lives only on this page. */
export interface ChatMessage {
  my: boolean
  msg: string
  type?: RobotMessageType
  questionList?: ServiceQuestion[]
}

/** The line above a robot message's list of questions, by its type; an answer has no list. */
export const QUESTION_HINTS: Partial<Record<RobotMessageType, string>> = {
  1: '你可以这样问我:',
  2: '猜你想问:',
  0: '下面是一些常见问题,您可以点击对应的文字快速获取答案:',
}

export const GREETING = '你好我是客服机器人dov,请问有什么问题可以帮助您?'
const FIRST_GREETING = '您好,我是客服机器人dov,请问有什么问题可以帮助您?'
const MATCHED = '根据您的问题,已为您匹配了下列问题'
const NOT_MATCHED = 'dov还在学习中,没能明白您的问题,您点击下方提交反馈与问题,我们会尽快人工处理'

const questionsOf = (data: unknown): ServiceQuestion[] => (Array.isArray(data) ? (data as ServiceQuestion[]) : [])

/**
 * The conversation with the question-matching robot. `msgGo` is told after every message so
 * that the list can scroll to its end.
 */
export function useServiceChat(msgGo: () => void) {
  const msgList = shallowReactive<ChatMessage[]>([{ my: false, msg: GREETING, type: 1, questionList: [] }])
  const msg = ref('')
  const msgLoad = ref(false)

  function append(message: ChatMessage): void {
    msgList.push(message)
    msgGo()
  }

  // Only the opening greeting is replaced: what was said meanwhile stays.
  async function getFristQuestions(): Promise<void> {
    const result = await getFirstQuestions<ServiceQuestion>()
    if (result.kind !== 'data') return
    msgList.splice(0, 1, { my: false, msg: FIRST_GREETING, type: 1, questionList: questionsOf(result.data) })
  }

  async function msgKf(text: string): Promise<void> {
    msgLoad.value = true
    const result = await getQuestions<ServiceQuestion>(text)
    if (!isAnswer(result)) return
    msgLoad.value = false
    const matched = result.kind === 'data'
    append({
      my: false,
      msg: matched ? MATCHED : NOT_MATCHED,
      type: matched ? 2 : 0,
      questionList: questionsOf(result.reply?.data),
    })
  }

  /** Only the empty text is refused; blanks are sent. */
  function sendMsg(): void {
    const text = msg.value
    if (text === '') return
    append({ my: true, msg: text })
    void msgKf(text)
    msg.value = ''
  }

  /** A tapped question: its stored answer, without asking the server. */
  function answer(text: string): void {
    msgLoad.value = false
    append({ my: false, msg: text, type: -1 })
  }

  return { msgList, msg, msgLoad, getFristQuestions, sendMsg, answer }
}
