/** How long one request, and one transfer of a copy, may take. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const TRANSFER_TIMEOUT_MS = 600_000;
/** At most this many list pages are read (1000 files each). */
export const MAX_LIST_PAGES = 20;

export const LIST_FIELDS = 'nextPageToken,files(id,name,createdTime,modifiedTime,size,appProperties)';
