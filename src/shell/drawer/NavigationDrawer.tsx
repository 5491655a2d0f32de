/*
 * Draws the drawer from its configuration: a header, a scrolling list of tiles and dividers, and
 * an About entry that stays below the list. Whether it is open is the page's state, which the
 * drawer only reads and asks to change. Configured tiles navigate through the ad registry, while
 * About goes straight to the navigator. A divider's margins fill up its configured height: with
 * height 16 and thickness 1, each side gets 7.5 pixels. Entries are keyed by position, so two with
 * the same title do not clash.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  ABOUT_ROUTE,
  materialIcon,
  type DrawerActivityTile,
  type DrawerConfig,
} from '../../config';
import { usePage, useRouteNavigator } from '../../platform';
import { AdRegistry } from '../../services';
import { ConfigIcon } from '../icons';
import { cssColor, withOpacity } from '../theme';

/**
 * Made once when the module loads, as it depends on neither theme nor configuration.
 */
const ABOUT_ICON = materialIcon(0xe7da);

/** The app's activities for direct navigation, with a fixed About entry at the bottom. */
export function NavigationDrawer({ drawer }: { drawer: DrawerConfig }) {
  // The drawer keeps no open flag of its own. Swipes and clicks outside go through the page's
  // callbacks, so the menu button and the drawer cannot disagree.
  const page = usePage();
  const navigator = useRouteNavigator();
  const theme = useTheme();
  // Two sources of colour are in use: these for the dividers and the About icon, and the theme's
  // roles for the header, where fill and text have to be taken as a pair to stay readable.
  const { colors } = theme.furrowline.spec;
  const { roles } = theme.furrowline;
  const iconSize = theme.furrowline.spec.iconSize;
  // The room kept for an icon grows with its size. The rows add 16 more before the text: an icon
  // of 24 gives a box of 29 and a minimum width of 45.
  const iconBox = iconSize + 5;
  return (
    <SwipeableDrawer
      anchor="left"
      open={page.drawerOpen}
      onOpen={page.openDrawer}
      onClose={page.closeDrawer}
      disableDiscovery
      slotProps={{ paper: { elevation: 16, sx: { width: 304 } } }}
    >
      <Box
        component="nav"
        aria-label="Navigation menu"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}
      >
        <Box
          sx={{
            // The header's texts take the primary text theme's colour (on the primary
            // surface), so it is filled with the theme's primary colour they are made for: the
            // colour scheme's own primary is near-white here, and white on it would not read.
            backgroundColor: cssColor(roles.primaryColor),
            color: cssColor(roles.onPrimarySurface),
            marginBottom: '8px',
            padding: '16px 16px 8px 16px',
            minHeight: 160,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        >
          <Typography variant="h5" component="p" sx={{ color: 'inherit' }}>
            {drawer.headerTitle}
          </Typography>
          <Typography variant="subtitle1" component="p" sx={{ color: 'inherit' }}>
            {drawer.headerSubtitle}
          </Typography>
        </Box>
        <List sx={{ flex: 1, overflowY: 'auto', paddingTop: 0 }}>
          {drawer.entries.map((entry, i) =>
            entry.kind === 'divider' ? (
              <Divider
                key={`divider-${String(i)}`}
                component="li"
                sx={{
                  marginY: `${String((entry.height - entry.thickness) / 2)}px`,
                  marginLeft: `${String(entry.indent)}px`,
                  borderBottomWidth: entry.thickness,
                  borderColor: cssColor(withOpacity(colors.onBackground, 0.24)),
                }}
              />
            ) : (
              <ActivityTile
                key={`tile-${String(i)}`}
                tile={entry}
                iconBox={iconBox}
                iconSize={iconSize}
              />
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(colors.onBackground) }} />
        <List disablePadding>
          <ListItemButton
            onClick={() => {
              // About is not one of the configured activities, so there is no activity
              // configuration to hand to the registry; the route is opened directly.
              navigator.popAndPush(ABOUT_ROUTE);
            }}
          >
            <ListItemIcon sx={{ minWidth: iconBox + 16 }}>
              <ConfigIcon
                icon={ABOUT_ICON}
                size={iconSize}
                color={cssColor(colors.primaryVariant)}
              />
            </ListItemIcon>
            <ListItemText primary="About" />
          </ListItemButton>
        </List>
      </Box>
    </SwipeableDrawer>
  );
}

/**
 * One configured activity as a row of the list. It takes its title and icon from the activity's
 * own configuration, and gives the icon no colour, unlike the About row.
 */
function ActivityTile({
  tile,
  iconBox,
  iconSize,
}: {
  tile: DrawerActivityTile;
  /**
   * Handed down rather than worked out again, so that the titles line up with the About entry
   * below the list.
   */
  iconBox: number;
  iconSize: number;
}) {
  // Taken from context here, so the drawer need not pass a click handler to each tile.
  const navigator = useRouteNavigator();
  return (
    <li>
      <ListItemButton
        onClick={() => {
          // The call returns a promise that the click handler does not wait for, and `void` marks
          // that as intended. Code that depends on the navigation being done cannot simply follow
          // this line.
          void AdRegistry.instance.openActivityFromDrawer(navigator, tile.config);
        }}
      >
        <ListItemIcon sx={{ minWidth: iconBox + 16 }}>
          <ConfigIcon icon={tile.config.icon} size={iconSize} />
        </ListItemIcon>
        <ListItemText primary={tile.config.title} />
      </ListItemButton>
    </li>
  );
}
