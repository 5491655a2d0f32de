import { memo, useDeferredValue, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  ModalRegistryContext,
  PageContext,
  RouteNavigatorContext,
  scheduleAfterFrame,
  useHolderState,
  type PageInfo,
} from '../../platform';
import type { NavEntry } from './NavEntry';
import type { Navigator } from './Navigator';

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  readonly renderPage: (route: string) => ReactNode;
}

/**
 * Every page of the stack stays mounted, each on its own layer; only the top one is visible
 * and reachable, so pages below keep their state and scroll position.
 */
export function NavigatorView({ navigator, renderPage }: NavigatorViewProps) {
  // A new stack is rendered in the background, in slices between which the browser runs
  // (the sound that a tap has started, input, frames), while the page before stays on view;
  // a screen as big as the player would otherwise hold the page for one long task.
  const entries = useDeferredValue(useHolderState(navigator.stack));
  const pages = entries.filter((e) => e.kind === 'page');
  const top = entries[entries.length - 1];
  return (
    <RouteNavigatorContext value={navigator}>
      <ModalRegistryContext value={navigator}>
        {pages.map((page, index) => (
          <PageLayer
            key={page.key}
            entry={page}
            index={index}
            isTop={index === pages.length - 1}
            drawerOpen={index === pages.length - 1 && top?.kind === 'drawer'}
            navigator={navigator}
            renderPage={renderPage}
          />
        ))}
      </ModalRegistryContext>
    </RouteNavigatorContext>
  );
}

// A page renders again only when its own place in the stack changes, not whenever another
// page is pushed or popped above it.
const PageLayer = memo(function PageLayer({
  entry,
  index,
  isTop,
  drawerOpen,
  navigator,
  renderPage,
}: {
  entry: NavEntry;
  index: number;
  isTop: boolean;
  drawerOpen: boolean;
  navigator: Navigator;
  renderPage: (route: string) => ReactNode;
}) {
  const children = useMemo(() => renderPage(entry.route), [renderPage, entry.route]);
  const info = useMemo<PageInfo>(
    () => ({
      canPop: index > 0,
      isTop,
      drawerOpen,
      openDrawer: () => {
        navigator.openDrawer();
      },
      closeDrawer: () => {
        navigator.closeDrawer();
      },
    }),
    [index, isTop, drawerOpen, navigator],
  );
  const layer = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasTop = useRef<boolean | undefined>(undefined);
  // Focus goes with the page on top: onto a page's title as it opens, so a screen reader
  // announces where the user now is and the keyboard starts at the top of it, and back to the
  // control that opened the next page when it closes, so the user goes on from where they
  // were. It moves once the page has painted: focusing makes the browser work out the new
  // page's styles and layout on the spot, which would lengthen the task that draws it.
  useLayoutEffect(() => {
    const element = layer.current;
    const before = wasTop.current;
    wasTop.current = isTop;
    if (!element || !isTop || before === true) return;
    // The first page is the app's start: the browser's own focus order serves it.
    if (before === undefined && index === 0) return;
    return scheduleAfterFrame(() => {
      const restore = before === undefined ? null : lastFocused.current;
      if (restore?.isConnected && element.contains(restore)) restore.focus({ preventScroll: true });
      else (pageTitle(element) ?? element).focus({ preventScroll: true });
    });
  }, [isTop, index]);
  return (
    <PageContext value={info}>
      <div
        ref={layer}
        tabIndex={-1}
        onFocus={(event) => {
          if (event.target !== layer.current) lastFocused.current = event.target;
        }}
        data-route={entry.route}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          // Hidden, not removed: pages below keep their layout and scroll offsets.
          visibility: isTop ? 'visible' : 'hidden',
          zIndex: index,
          // Focused only to carry the keyboard into the page; no ring around the whole page.
          outline: 'none',
        }}
      >
        {children}
      </div>
    </PageContext>
  );
});

/**
 * The title heading a page offers to take focus (its one `h1`, focusable by script only);
 * a page that has none yet, still loading, takes focus on its layer.
 */
function pageTitle(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>('h1[tabindex="-1"]');
}
