/*
 * Puts the dashboard's header and card grid into one scrolling area and routes taps on the cards.
 * The config's links are resolved to items, which feed both the grid and the report of links that
 * name no card. Scroll position travels through a state holder to the header, and a tapped card
 * opens either an activity or an outside address.
 */
import { useEffect, useState } from 'react';
import {
  dashboardItems,
  useAppConfig,
  type DashboardActivityConfig,
  type DashboardItem,
} from '../../config';
import {
  openExternalUrl,
  StateHolder,
  usePlatform,
  useRouteNavigator,
  type RouteNavigator,
  type UrlLauncher,
} from '../../platform';
import { AdRegistry } from '../../services';
import { ActivityScaffold } from '../../shell';
import { DashboardGrid } from './DashboardGrid';
import { DashboardHeader } from './DashboardHeader';
import { reportMissingCards } from './reportMissingCards';

/** The start screen: a collapsing header over a grid of picture cards. */
export function DashboardScreen({ config }: { config: DashboardActivityConfig }) {
  return (
    <ActivityScaffold config={config}>
      <DashboardBody config={config} />
    </ActivityScaffold>
  );
}

function DashboardBody({ config }: { config: DashboardActivityConfig }) {
  const appConfig = useAppConfig();
  const navigator = useRouteNavigator();
  const { urlLauncher, crashReporting } = usePlatform();
  // The list's identity matters: the effect below depends on it and the grid's key comes from it.
  // A new array on each render would rerun the report and remount the grid every time.
  const items = dashboardItems(config, appConfig);
  useEffect(() => {
    reportMissingCards(config.links, items, crashReporting);
  }, [config.links, items, crashReporting]);
  // One holder for the life of the body. The body does not subscribe to it, so scrolling
  // re-renders the header and leaves the grid alone.
  const [scrollOffset] = useState(() => new StateHolder(0));
  return (
    <div
      data-scroll-key="dashboard"
      onScroll={(event) => {
        scrollOffset.emit(event.currentTarget.scrollTop);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        scrollbarWidth: 'none',
      }}
    >
      {/* Always a little taller than the screen, so it scrolls even when the cards fit. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <DashboardHeader config={config} scrollOffset={scrollOffset} />
        <main>
          <DashboardGrid
            key={gridKey(items)}
            columns={config.columns}
            items={items}
            onTap={(item) => {
              tapItem(item, navigator, urlLauncher);
            }}
          />
        </main>
      </div>
    </div>
  );
}

function tapItem(item: DashboardItem, navigator: RouteNavigator, launcher: UrlLauncher): void {
  if (item.kind === 'activityCard') {
    void AdRegistry.instance.openActivity(navigator, item.target);
  } else {
    // Not awaited: a failure reaches the app's handler for unhandled rejections.
    void openExternalUrl(launcher, item.url);
  }
}

// The grid's identity follows the identity of its item list.
const listKeys = new WeakMap<object, string>();
/**
 * Shared by every list and never reset, so two lists cannot get the same key.
 */
let nextListKey = 1;
/**
 * The first list seen gets "items-1" and keeps it on later renders; another array, even with equal
 * contents, gets "items-2" and so a fresh grid. Weak keys let dropped lists be collected.
 */
function gridKey(list: object): string {
  let key = listKeys.get(list);
  if (!key) {
    key = `items-${String(nextListKey++)}`;
    listKeys.set(list, key);
  }
  return key;
}
