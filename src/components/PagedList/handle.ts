/** What a host reaches of its paged list through a template ref. */
export interface PagedListHandle<Row> {
  /** back to the top and page 1; with `clear` the rows go at once */
  restart: (options?: { clear?: boolean }) => Promise<void>
  /** page 1 again where the list stands (a new search or filter); its rows replace the list when they come */
  reload: () => void
  /** asks for the failed load again; nothing when no load failed */
  retry: () => void
  /** the rows loaded so far */
  rows: readonly Row[]
}

/** 'feed' paging: the rows of a page 1 drawn in its first frame; the rest come a frame later */
export const FEED_FIRST_SCREENFUL = 4
