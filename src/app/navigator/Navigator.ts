import { StateHolder, type BrowserHistory, type RouteNavigator } from '../../platform';

export interface NavEntry {
  readonly key: number;
  readonly kind: 'page' | 'drawer';
  readonly route: string;
}

/** Told of every change of the top route (crash-report breadcrumbs listen here). */
export type RouteObserver = (from: string | undefined, to: string | undefined) => void;

export class UnknownRouteError extends Error {
  constructor(route: string) {
    super(`Could not find a generator for route "${route}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * A stack of pages by route name, mirrored in the browser's history: each push adds an entry,
 * the browser's back pops one, and back on the bottom page leaves the app. The open drawer is
 * an entry of its own, so back closes it first.
 */
export class Navigator implements RouteNavigator {
  readonly stack: StateHolder<readonly NavEntry[]>;
  private nextKey = 1;
  // Backs asked of the browser whose pops have not arrived yet: a quick double tap on Back
  // must not go past the bottom page and out of the app.
  private popsInFlight = 0;
  private readonly observers: RouteObserver[] = [];
  private readonly stopListening: () => void;

  constructor(
    private readonly isRoute: (route: string) => boolean,
    startRoute: string,
    private readonly history: BrowserHistory,
  ) {
    if (!isRoute(startRoute)) throw new UnknownRouteError(startRoute);
    this.stack = new StateHolder<readonly NavEntry[]>([this.entry('page', startRoute)]);
    this.history.replace(0);
    this.stopListening = this.history.listen((depth) => {
      this.onHistoryMove(depth);
    });
  }

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  push(route: string): void {
    if (!this.isRoute(route)) throw new UnknownRouteError(route);
    this.change([...this.stack.state, this.entry('page', route)]);
    this.history.push(this.stack.state.length - 1);
  }

  pop(): void {
    if (this.stack.state.length - this.popsInFlight <= 1) return;
    this.popsInFlight += 1;
    // The browser pops its entry and tells us through the history listener.
    this.history.back();
  }

  popAndPush(route: string): void {
    if (!this.isRoute(route)) throw new UnknownRouteError(route);
    const entries = this.stack.state;
    const kept = entries.length > 1 ? entries.slice(0, -1) : entries;
    this.change([...kept, this.entry('page', route)]);
    this.history.replace(this.stack.state.length - 1);
  }

  canPop(): boolean {
    return this.stack.state.length > 1;
  }

  openDrawer(): void {
    if (this.top().kind === 'drawer') return;
    this.change([...this.stack.state, this.entry('drawer', this.top().route)]);
    this.history.push(this.stack.state.length - 1);
  }

  closeDrawer(): void {
    if (this.top().kind === 'drawer') this.pop();
  }

  dispose(): void {
    this.stopListening();
    this.stack.close();
  }

  private top(): NavEntry {
    const entries = this.stack.state;
    const top = entries[entries.length - 1];
    if (!top) throw new Error('The navigator is empty');
    return top;
  }

  private onHistoryMove(depth: number): void {
    this.popsInFlight = 0;
    const entries = this.stack.state;
    // Going forward to an entry whose page is gone shows nothing new: the stack stays.
    if (depth >= entries.length - 1) return;
    this.change(entries.slice(0, depth + 1));
  }

  private change(next: readonly NavEntry[]): void {
    const from = this.stack.state[this.stack.state.length - 1];
    this.stack.emit(next);
    const to = next[next.length - 1];
    for (const observer of this.observers) observer(from?.route, to?.route);
  }

  private entry(kind: NavEntry['kind'], route: string): NavEntry {
    return { key: this.nextKey++, kind, route };
  }
}
