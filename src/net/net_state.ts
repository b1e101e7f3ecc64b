/** A page's load state; the network layer reports net_error, service_error and data_error. */
export enum NetState {
  initialize = 0,
  loading = 1,
  sucess = 2,
  empty = 3,
  net_error = 4,
  service_error = 5,
  data_error = 6,
}
