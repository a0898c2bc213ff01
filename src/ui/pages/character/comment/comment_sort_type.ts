/** The orders of the comments tab. */
export enum CommentSortType {
  /** By like count, greatest first. */
  hot = 'hot',
  /** By creation time, newest first. */
  latest = 'latest',
}
