// The tab controller over the years and the controller of the paged view below it.
type Listener = () => void;

/** The selected tab; `animateTo` moves the marker with an animation. */
export class TabController {
  private _index = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly length: number) {}

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this._index) return;
    this._index = index;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getIndex = (): number => this._index;

  dispose(): void {
    this.listeners.clear();
  }
}

/** The paged view's position: first page 0, each page the full width of the view. */
export class PageController {
  /** Set by the paged view while it is mounted. */
  element: HTMLElement | null = null;
  private _page = 0;

  get page(): number {
    return this._page;
  }

  /** @internal the view reports the page it settled on. */
  _setPage(page: number): void {
    this._page = page;
  }

  /** Shows the page at once, without animation. */
  jumpToPage(page: number): void {
    this._page = page;
    const el = this.element;
    if (el) el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
  }
}
