/** What a page body shows; `success` shows the content. */
export enum StateType {
  error = 'error',
  empty = 'empty',
  loading = 'loading',
  success = 'success',
}
