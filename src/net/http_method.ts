/** A request's method, carrying its wire text. */
export enum HttpMethod {
  get = 'GET',
  post = 'POST',
}
