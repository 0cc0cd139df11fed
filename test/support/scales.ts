import { findByText, type Harness } from './app'

// Drives the scale pages: a question is found by its visible title, a choice by its text within it.

function titleOf(question: Element): string {
  return (question.querySelector(':scope > .scale-question__heading .scale-question__title')?.textContent ?? '').trim()
}

/** The question (or sub-item) whose heading reads `title`, its number included. */
export function question(app: Harness, title: string): HTMLElement {
  const found = [...app.pageEl().querySelectorAll<HTMLElement>('.scale-question')].find((q) => titleOf(q) === title)
  if (!found) throw new Error(`no question "${title}" on screen:\n${app.screenText()}`)
  return found
}

/** Every question that offers choices of its own, in screen order. */
export function choiceQuestions(app: Harness): HTMLElement[] {
  return [...app.pageEl().querySelectorAll<HTMLElement>('.scale-question')].filter((q) =>
    q.querySelector(':scope > .scale-question__choices'),
  )
}

export async function choose(app: Harness, title: string, choice: string): Promise<void> {
  await chooseIn(app, question(app, title), choice)
}

export async function chooseIn(app: Harness, within: HTMLElement, choice: string): Promise<void> {
  const choices = within.querySelector(':scope > .scale-question__choices')
  await app.tapEl(choices && findByText(choice, choices))
}

/** Answers every choice question with its choice at `index` (0 = the first). */
export async function answerAll(app: Harness, index = 0, skip = 0): Promise<void> {
  const all = choiceQuestions(app)
  for (const q of all.slice(0, all.length - skip)) {
    await app.tapEl(q.querySelectorAll(':scope > .scale-question__choices [role="radio"]')[index])
  }
}

/** The body of the last request to `path`. */
export function lastBody(app: Harness, path: string): Record<string, unknown> {
  const sent = app.sent(path)
  return sent[sent.length - 1]?.body as Record<string, unknown>
}

/** Opens a result page as its questionnaire does, with the whole reply in `result`. */
export async function openResult(app: Harness, page: string, reply: Record<string, unknown>): Promise<void> {
  await app.open(`${page}?result=${encodeURIComponent(JSON.stringify(reply))}`)
}
