import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { ActionContext, AppBarAction } from '../../config';
import { ConfigIcon } from '../icons';

export interface ActionViewsProps {
  readonly actions: readonly AppBarAction[] | undefined;
  readonly context: ActionContext;
  /** The colour scheme's background: the overflow menu's colour. */
  readonly menuColor: string;
  readonly iconColor: string;
}

/** Up to three actions as buttons; beyond that two buttons and a menu with the rest. */
export function ActionViews({ actions, context, menuColor, iconColor }: ActionViewsProps) {
  if (!actions || actions.length === 0) return null;
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <>
      {shown.map((action) => (
        <ActionButton key={action.id} action={action} context={context} color={iconColor} />
      ))}
      {overflow.length > 0 && (
        <OverflowMenu
          actions={overflow}
          context={context}
          menuColor={menuColor}
          iconColor={iconColor}
        />
      )}
    </>
  );
}

function ActionButton({
  action,
  context,
  color,
}: {
  action: AppBarAction;
  context: ActionContext;
  color: string;
}) {
  return (
    <Tooltip title={action.label}>
      <IconButton
        aria-label={action.label}
        onClick={() => {
          action.onPressed(context);
        }}
        sx={{ padding: `${String(action.padding)}px`, color }}
      >
        <ConfigIcon icon={action.icon} size={action.iconSize} />
      </IconButton>
    </Tooltip>
  );
}

function OverflowMenu({
  actions,
  context,
  menuColor,
  iconColor,
}: {
  actions: readonly AppBarAction[];
  context: ActionContext;
  menuColor: string;
  iconColor: string;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Show menu">
        <IconButton
          aria-label="Show menu"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => {
            setAnchor(event.currentTarget);
          }}
          sx={{ color: iconColor }}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => {
          setAnchor(null);
        }}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: -50, horizontal: 'left' }}
        slotProps={{
          paper: { sx: { backgroundColor: menuColor, backgroundImage: 'none' } },
          list: { sx: { padding: '8px' } },
        }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.id}
            sx={{ minHeight: action.menuItemHeight }}
            onClick={() => {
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
