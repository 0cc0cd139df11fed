/** What a page calls on its paging list. */
export interface PagingListControl<T> {
  /** the page's records for the page last asked; false when it could not be had */
  complete(rows: T[] | false): void
  /** the page could not be had: the next reach of the bottom asks it again */
  fail(): void
  /** back to page 1 */
  reload(): Promise<void>
}
