/** What the footer (or the whole list) of a paged list shows. */
export enum IndicatorStatus {
  none = 'none',
  loadingMore = 'loadingMore',
  fullScreenLoading = 'fullScreenLoading',
  error = 'error',
  fullScreenError = 'fullScreenError',
  noMore = 'noMore',
  empty = 'empty',
}
