/** Base of the state holders of paged lists; each list decides whether `page` is the last or the next page. */
export class PagingState<T> {
  page = 1;
  pageSize = 20;
  data: T[] = [];
}
