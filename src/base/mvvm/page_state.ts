export enum PageState {
  /** No result yet. */
  loading = 'loading',
  /** At least one result has been delivered. */
  content = 'content',
}
