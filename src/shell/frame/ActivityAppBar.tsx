import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { ActionContext, AppBarAction } from '../../config';
import { usePage, useRouteNavigator } from '../../platform';
import { cssTextStyle } from '../theme';
import { ActionViews } from './ActionViews';

export const TOOLBAR_HEIGHT = 56;
/** The leading button sits centred in a square slot as wide as the bar is high. */
const LEADING_WIDTH = TOOLBAR_HEIGHT;
/** Space between the leading slot (or the bar's start) and the title. */
const TITLE_SPACING = 16;

export interface ActivityAppBarProps {
  readonly title: string;
  readonly actions: readonly AppBarAction[];
  /** False hides the leading button even when a page lies below or a drawer exists. */
  readonly showLeading: boolean;
  readonly hasDrawer: boolean;
  /** Extra shadow, as when content scrolls under the bar. */
  readonly elevated?: boolean;
  /** Opacity of the toolbar's contents (a collapsing header fades them). */
  readonly toolbarOpacity?: number;
  /**
   * False when the bar sits inside a header that is the page's banner already (the
   * dashboard's), so the page has one banner landmark, not one inside another.
   */
  readonly banner?: boolean;
}

/** The app bar of an activity: leading button, title, actions. */
export function ActivityAppBar({
  title,
  actions,
  showLeading,
  hasDrawer,
  elevated,
  toolbarOpacity = 1,
  banner = true,
}: ActivityAppBarProps) {
  const theme = useTheme();
  const extras = theme.furrowline;
  const navigator = useRouteNavigator();
  const page = usePage();
  const context = useMemo<ActionContext>(
    () => ({
      pushRoute: (route) => {
        navigator.push(route);
      },
    }),
    [navigator],
  );
  const titleRef = useRef<HTMLHeadingElement>(null);
  useTitleTakesParkedFocus(titleRef, page.isTop);
  const elevation = extras.appBarTranslucent ? 0 : (elevated ?? true) ? 4 : 0;
  const iconColor = extras.appBarIconColor;
  const leading = !showLeading ? null : hasDrawer ? (
    <IconButton
      aria-label="Open navigation menu"
      title="Open navigation menu"
      onClick={page.openDrawer}
      sx={{ color: iconColor }}
    >
      <MenuIcon sx={{ fontSize: extras.appBarIconSize }} />
    </IconButton>
  ) : page.canPop ? (
    <IconButton
      aria-label="Back"
      title="Back"
      onClick={() => {
        // Leaves the page, and with it a panel still open on it (the track list, say); the
        // phone's Back closes that first.
        navigator.popPage();
      }}
      sx={{ color: iconColor }}
    >
      <ArrowBackIcon sx={{ fontSize: extras.appBarIconSize }} />
    </IconButton>
  ) : null;
  return (
    <AppBar
      component={banner ? 'header' : 'div'}
      position="static"
      elevation={elevation}
      sx={{
        backgroundColor: extras.appBarColor,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        transition: 'box-shadow 200ms',
      }}
    >
      <Toolbar
        disableGutters
        sx={{
          minHeight: TOOLBAR_HEIGHT,
          // Where the title does not fit beside the buttons (large text, a narrow window), the
          // bar grows a row: the buttons move under the title, on the bar's far side.
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          paddingX: 0,
          opacity: toolbarOpacity,
          '@media (min-width: 0px)': { minHeight: TOOLBAR_HEIGHT },
        }}
      >
        {leading && (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: LEADING_WIDTH,
              height: TOOLBAR_HEIGHT,
              flex: 'none',
            }}
          >
            {leading}
          </span>
        )}
        {/* The page's one title: focus lands here when the page opens (by script only, so it
            is no stop of the keyboard's tab order). */}
        <h1
          ref={titleRef}
          tabIndex={-1}
          style={{
            ...cssTextStyle(extras.appBarTitle),
            margin: 0,
            marginLeft: TITLE_SPACING,
            flex: '1 1 auto',
            overflowWrap: 'anywhere',
            paddingBlock: 4,
            lineHeight: 1.2,
          }}
        >
          {title}
        </h1>
        <ActionViews actions={actions} context={context} iconColor={iconColor} />
      </Toolbar>
    </AppBar>
  );
}

/**
 * A page whose screen was still on its way when it opened got focus on the page as a whole; its
 * title takes it over as it arrives, as it would have had the screen been there. Focus anywhere
 * else (a control the user has moved to, nothing at all on the app's first screen) stays.
 */
function useTitleTakesParkedFocus(
  titleRef: RefObject<HTMLHeadingElement | null>,
  isTop: boolean,
): void {
  useLayoutEffect(() => {
    const title = titleRef.current;
    if (!title || !isTop) return;
    const focused = title.ownerDocument.activeElement;
    const parked =
      focused !== null &&
      focused !== title &&
      focused.contains(title) &&
      focused.getAttribute('tabindex') === '-1';
    if (parked) title.focus({ preventScroll: true });
  }, [titleRef, isTop]);
}
