// Comments and collections belong to one item: an article, a course, a podcast or a post.

/** The keys under which a request names its item. */
export const COMMENT_ITEM_KEYS = ['article_id', 'course_id', 'podcast_id', 'post_id'] as const

export type CommentItemKey = (typeof COMMENT_ITEM_KEYS)[number]

/** The item ids of a request: exactly one is set. */
export type CommentItemIds = Partial<Record<CommentItemKey, string>>
