import type { Db } from './context'
import type { OrderProduct, ProductMark } from '@contract/orders'

// What the stand-in sells. An order is priced from the product's own record, found by its kind
// (`mark`) and id, never from what the phone sends.

/** The product of this id, or undefined when there is none or it is not on sale. */
export type ProductLookup = (db: Db, id: string) => Promise<OrderProduct | undefined>

/**
 * One lookup per kind, reading the kind's own table. A kind whose table is not there yet has
 * no lookup, and its products cannot be ordered; each family adds its line with its table.
 */
export const productLookups: Partial<Record<ProductMark, ProductLookup>> = {
  // A course is on sale when it has a price.
  course: (db, id) =>
    db
      .selectFrom('courses')
      .select(['_id', 'title', 'cover_img', 'price'])
      .where('_id', '=', id)
      .where('price', '>', 0)
      .executeTakeFirst(),
  recoveryCamp: (db, id) =>
    db
      .selectFrom('recovery_camps')
      .select(['_id', 'title', 'cover_img', 'price'])
      .where('_id', '=', id)
      .executeTakeFirst(),
  psychologicalConsultant: (db, id) =>
    db
      .selectFrom('psychological_consultants')
      .select(['_id', 'title', 'cover_img', 'price'])
      .where('_id', '=', id)
      .where('on_shelf', '=', 1)
      .executeTakeFirst(),
}

export function findProduct(db: Db, mark: ProductMark, id: string): Promise<OrderProduct | undefined> {
  const lookup = productLookups[mark]
  return lookup && id ? lookup(db, id) : Promise.resolve(undefined)
}
