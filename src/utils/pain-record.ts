const STAR_TEXTS = ['', '很差', '较差', '一般', '较好', '很好']

/** The words for 1 to 5 stars of mood or sleep; nothing for any other value. */
export function starText(stars: unknown): string {
  return typeof stars === 'number' && Number.isInteger(stars) && stars > 0 ? (STAR_TEXTS[stars] ?? '') : ''
}

/** A record's list as one line, joined with the full-width comma. */
export function painRecordFormat(list: unknown): string {
  return Array.isArray(list) ? list.join('，') : ''
}
