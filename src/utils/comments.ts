import type { CommentItemKey } from '@contract/comments'
import type { Post } from '@contract/posts'

/** A comment as the list of an item delivers it; `children` is added by getTree. */
export interface Comment {
  id: string
  parentId?: string | null
  user_id?: string
  nickname?: string
  photo?: string
  content?: string
  add_time?: string
  ipLocation?: string
  support_count?: number
  /** the viewer likes it */
  isSupport?: boolean
  children?: Comment[]
}

/** What the comment tree shows: the forest and the number of comments at all levels. */
export interface CommentData {
  commentSize: number
  comment: Comment[]
}

/** The event on which each detail page loads its comment list again. */
export const COMMENT_RELOAD_EVENTS: Record<CommentItemKey, string> = {
  article_id: 'updateArticleComments',
  post_id: 'updatePostComments',
  course_id: 'updateCourseComments',
  podcast_id: 'updatePodcastComments',
}

/** A comment of the viewer on a post, with the post it belongs to. */
export interface MyComment {
  _id: string
  content: string
  post_id: string
  postList?: Pick<Post, '_id' | 'title'>[]
}
