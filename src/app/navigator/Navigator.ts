import {
  randomUuid,
  StateHolder,
  type BrowserHistory,
  type Clock,
  type HistoryMark,
  type ModalRegistry,
  type RouteNavigator,
} from '../../platform';
import { HistorySync } from './HistorySync';
import type { NavEntry } from './NavEntry';

/** Told of every change of the top page (crash-report breadcrumbs listen here). */
export type RouteObserver = (from: string | undefined, to: string | undefined) => void;

/**
 * Told of each page newly placed on the stack (not of a page shown again by a pop), before
 * any of it is built.
 */
export type EnterListener = (route: string) => void;

export class UnknownRouteError extends Error {
  constructor(route: string) {
    super(`Could not find a generator for route "${route}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * A stack of pages by route name, mirrored in the browser's history: each push adds an entry,
 * the browser's back pops one, and back on the bottom page leaves the app. The open drawer
 * and every open sheet, menu and dialog are entries of their own above their page, so Back
 * closes the top one first and pops a page only when none is open.
 *
 * The stack changes at once, whatever the browser does with its history; the history
 * follows (see {@link HistorySync}), so a Back tapped twice pops twice and never dies.
 */
export class Navigator implements RouteNavigator, ModalRegistry {
  readonly stack: StateHolder<readonly NavEntry[]>;
  // Keys carry a mark of the run that made them: after a reload, the history still holds
  // entries of the run before, and none of them may pass for an entry of this one.
  private readonly run = randomUuid();
  private nextKey = 1;
  private readonly onBack = new Map<string, () => void>();
  private readonly observers: RouteObserver[] = [];
  private readonly enterListeners: EnterListener[] = [];
  private readonly sync: HistorySync;

  constructor(
    private readonly isRoute: (route: string) => boolean,
    startRoute: string,
    history: BrowserHistory,
    clock: Clock,
  ) {
    if (!isRoute(startRoute)) throw new UnknownRouteError(startRoute);
    this.stack = new StateHolder<readonly NavEntry[]>([this.entry('page', startRoute)]);
    this.sync = new HistorySync(
      history,
      clock,
      () => this.stack.state,
      (mark) => {
        this.followUser(mark);
      },
    );
    // Started on a deeper entry (a reload there): the app starts afresh on its start page,
    // and the history goes back to that page's entry, so each Back is one step again.
    this.sync.sync();
  }

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  addEnterListener(listener: EnterListener): void {
    this.enterListeners.push(listener);
  }

  push(route: string): void {
    if (!this.isRoute(route)) throw new UnknownRouteError(route);
    this.change([...this.stack.state, this.entry('page', route)]);
  }

  /** Closes the top modal or the drawer if one is open, else pops the top page. */
  pop(): void {
    const entries = this.stack.state;
    if (entries.length <= 1) return;
    this.change(entries.slice(0, -1));
  }

  popPage(): void {
    const entries = this.stack.state;
    const top = entries.map((e) => e.kind).lastIndexOf('page');
    if (top <= 0) return;
    this.change(entries.slice(0, top));
  }

  popAndPush(route: string): void {
    if (!this.isRoute(route)) throw new UnknownRouteError(route);
    const entries = this.stack.state;
    const kept = entries.length > 1 ? entries.slice(0, -1) : entries;
    this.change([...kept, this.entry('page', route)]);
  }

  canPop(): boolean {
    return this.stack.state.filter((e) => e.kind === 'page').length > 1;
  }

  openDrawer(): void {
    if (this.top().kind === 'drawer') return;
    this.change([...this.stack.state, this.entry('drawer', this.top().route)]);
  }

  closeDrawer(): void {
    if (this.top().kind === 'drawer') this.pop();
  }

  openModal(onBack: () => void): () => void {
    const modal = this.entry('modal', this.top().route);
    this.onBack.set(modal.key, onBack);
    this.change([...this.stack.state, modal]);
    return () => {
      if (!this.onBack.delete(modal.key)) return;
      this.change(this.stack.state.filter((e) => e.key !== modal.key));
    };
  }

  dispose(): void {
    this.sync.dispose();
    this.stack.close();
  }

  private top(): NavEntry {
    const entries = this.stack.state;
    const top = entries[entries.length - 1];
    if (!top) throw new Error('The navigator is empty');
    return top;
  }

  // The user moved through the history (Back, Forward, a long press on either).
  private followUser(mark: HistoryMark | null): void {
    const entries = this.stack.state;
    const depth = mark?.depth ?? 0;
    if (entries[depth]?.key === mark?.key) {
      this.change(entries.slice(0, depth + 1));
      return;
    }
    // An entry this stack does not hold: its page is gone (closed, or from before a reload).
    // A page is shown again in its place; a modal cannot be, nor a page shown already (an
    // entry left forward when the history was rewritten), so the history steps back.
    const below = entries.slice(0, Math.min(depth, entries.length));
    const again =
      mark &&
      !mark.modal &&
      this.isRoute(mark.route) &&
      depth <= entries.length &&
      !entries.some((e) => e.key === mark.key)
        ? [{ key: mark.key, kind: 'page' as const, route: mark.route }]
        : [];
    const next = [...below, ...again];
    // The bottom page stays whatever happens: Back from it leaves the app.
    const bottom = entries[0];
    this.change(next.length > 0 || !bottom ? next : [bottom]);
  }

  private change(next: readonly NavEntry[]): void {
    const before = this.stack.state;
    // Modals that Back took away are told after the stack has changed, so one that closes
    // the navigator's way or opens another finds the stack as it now is.
    const closing = before
      .filter((e) => !next.some((n) => n.key === e.key))
      .reverse()
      .flatMap((gone) => {
        const close = this.onBack.get(gone.key);
        this.onBack.delete(gone.key);
        return close ? [close] : [];
      });
    this.stack.emit(next);
    this.sync.sync();
    for (const close of closing) close();
    const fromPage = topPage(before);
    const toPage = topPage(next);
    if (fromPage?.key !== toPage?.key) {
      for (const observer of this.observers) observer(fromPage?.route, toPage?.route);
    }
    const entered = next.filter((e) => e.kind === 'page' && !before.some((b) => b.key === e.key));
    for (const page of entered) for (const listener of this.enterListeners) listener(page.route);
  }

  private entry(kind: NavEntry['kind'], route: string): NavEntry {
    return { key: `${this.run}.${String(this.nextKey++)}`, kind, route };
  }
}

function topPage(entries: readonly NavEntry[]): NavEntry | undefined {
  return entries.filter((e) => e.kind === 'page').at(-1);
}
