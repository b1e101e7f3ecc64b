// The requests of one paged list, and which of their answers still belong to it.
//
// A refresh makes the list anew: a load-more sent before it asked for a page of the old list, so
// its answer is dropped, success or failure. A load-more is only sent while no refresh is on its
// way (it would ask for a page of a list that is about to be replaced). Refreshes are taken in the
// order they arrive, but an older one arriving after a newer one has been taken is dropped.

export interface PageLoad {
  readonly refresh: boolean;
  /** The refresh this load belongs to (for a refresh, itself). */
  readonly seq: number;
}

export class PageLoads {
  private sent = 0;
  private taken = 0;
  private readonly open = new Set<number>();

  /** True while a refresh has been sent and not answered. */
  get refreshing(): boolean {
    return this.open.size > 0;
  }

  beginRefresh(): PageLoad {
    const seq = ++this.sent;
    this.open.add(seq);
    return { refresh: true, seq };
  }

  /** A load-more, or null when a refresh is on its way. */
  beginLoad(): PageLoad | null {
    return this.refreshing ? null : { refresh: false, seq: this.sent };
  }

  /**
   * Call once with each answer: whether it is still the list's. A failed refresh is reported but
   * does not stand in the way of an older refresh that succeeds later.
   */
  take(load: PageLoad, { failed = false }: { failed?: boolean } = {}): boolean {
    if (!load.refresh) return load.seq === this.sent;
    this.open.delete(load.seq);
    if (load.seq < this.taken) return false;
    if (!failed) this.taken = load.seq;
    return true;
  }

  /** Whether an answer taken earlier is still the latest (for work that goes on after the answer). */
  isCurrent(load: PageLoad): boolean {
    return load.refresh ? load.seq === this.taken : load.seq === this.sent;
  }
}
