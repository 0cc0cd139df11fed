import { findByText, flush, type Harness } from './app'

// Reading and driving the comment tree of the page on top, by the texts a reader sees.

export function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.page-host:not([style*="none"]) .comment-tree__item')]
}

export function rowOf(text: string): HTMLElement {
  const row = rows().find((el) => el.querySelector('.comment-tree__content')?.textContent === text)
  if (!row) throw new Error(`no comment "${text}"`)
  return row
}

export async function tapIn(row: HTMLElement, text: string): Promise<void> {
  const el = findByText(text, row)
  if (!el) throw new Error(`no "${text}" in the comment`)
  el.click()
  await flush()
}

/** Answers the comment of that text through its own reply box. */
export async function reply(app: Harness, to: string, text: string): Promise<void> {
  if (!rowOf(to).querySelector('input')) await tapIn(rowOf(to), '回复')
  const box = rowOf(to).querySelector('input')
  if (!box) throw new Error('no reply box')
  await app.type(box.placeholder, text)
  await tapIn(rowOf(to), '发送')
  await app.flush()
}
