/*
 * Shows an icon button that opens a menu with one item per action it is given. The anchor element
 * is the only state: it says whether the menu is open and also where it is positioned. Back
 * handling, the menu's own close request and choosing an item all close it by setting the anchor
 * to null.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import type { ActionContext, AppBarAction } from '../../config';
import { useBackCloses } from '../../platform';

/** The overflow button and its menu of the actions that did not fit. */
export function OverflowMenu({
  actions,
  context,
  iconColor,
}: {
  actions: readonly AppBarAction[];
  context: ActionContext;
  iconColor: string;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackCloses(anchor !== null, () => {
    setAnchor(null);
  });
  return (
    <>
      <IconButton
        aria-label="Show menu"
        title="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => {
          setAnchor(event.currentTarget);
        }}
        sx={{ color: iconColor }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => {
          setAnchor(null);
        }}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: -50, horizontal: 'left' }}
        slotProps={{
          list: { sx: { padding: '8px' } },
        }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.id}
            sx={{ minHeight: action.menuItemHeight }}
            onClick={() => {
              // The close is queued before the action runs, so the menu still closes if the action
              // throws, and is not left open over a page the action pushes.
              setAnchor(null);
              action.onPressed(context);
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
