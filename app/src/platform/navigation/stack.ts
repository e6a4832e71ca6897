import type {
  BackInterceptor,
  BackSource,
  PageRoute,
  RouteArguments,
  RouteFactory,
  RouteSettings,
} from './types';

/** One page of the stack. Its key is stable for the page's life, so React keeps its state. */
export class PageEntry {
  readonly interceptors: BackInterceptor[] = [];
  constructor(
    readonly key: number,
    readonly settings: RouteSettings,
    readonly route: PageRoute,
    /** Whether the page slides in (not the first page, which is simply there). */
    readonly animate: boolean,
  ) {}
}

/**
 * The page stack behind the navigator, without React. Every change publishes a new array of
 * pages; a page that leaves the array is disposed (its React tree unmounts).
 */
export class PageStack {
  private _pages: readonly PageEntry[];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private backInFlight = false;

  constructor(
    private readonly generate: RouteFactory,
    initialRoute: string,
    /** Called when the device's back button arrives on the only page (leave the app). */
    private readonly onExit?: () => void,
  ) {
    this._pages = [this.create({ name: initialRoute }, false)];
  }

  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  get top(): PageEntry {
    return this._pages[this._pages.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly PageEntry[] => this._pages;

  pushNamed(name: string, args?: RouteArguments): void {
    this.set([...this._pages, this.create({ name, arguments: args })]);
  }

  pushReplacementNamed(name: string, args?: RouteArguments): void {
    this.set([...this._pages.slice(0, -1), this.create({ name, arguments: args })]);
  }

  pushNamedAndRemoveUntil(
    name: string,
    keep: (settings: RouteSettings) => boolean,
    args?: RouteArguments,
  ): void {
    const kept = [...this._pages];
    while (kept.length > 0 && !keep(kept[kept.length - 1].settings)) kept.pop();
    this.set([...kept, this.create({ name, arguments: args })]);
  }

  /** Closes the top page; the only page is never closed (there would be nothing to show). */
  pop(): void {
    if (!this.canPop()) return;
    this.set(this._pages.slice(0, -1));
  }

  canPop(): boolean {
    return this._pages.length > 1;
  }

  /**
   * The platform back action. The top page's interceptors run, newest first; the first that
   * answers true keeps the page. Otherwise the page is popped, or, on the only page, the device's
   * back leaves the app while the browser's does nothing. A back action that arrives while an
   * earlier one is still being decided is ignored, so a slow interceptor cannot cause two pops.
   */
  async back(source: BackSource): Promise<void> {
    if (this.backInFlight) return;
    this.backInFlight = true;
    try {
      const page = this.top;
      for (const interceptor of [...page.interceptors].reverse()) {
        let handled = interceptor();
        if (typeof handled !== 'boolean') handled = await handled;
        if (handled) return;
      }
      // An interceptor may have navigated itself; only the page that received the action goes.
      if (page !== this.top) return;
      if (this.canPop()) this.pop();
      else if (source === 'device') this.onExit?.();
    } finally {
      this.backInFlight = false;
    }
  }

  private create(settings: RouteSettings, animate = true): PageEntry {
    const normalized: RouteSettings = { name: settings.name, arguments: settings.arguments ?? {} };
    return new PageEntry(this.nextKey++, normalized, this.generate(normalized), animate);
  }

  private set(pages: PageEntry[]): void {
    this._pages = pages;
    for (const listener of [...this.listeners]) listener();
  }
}
