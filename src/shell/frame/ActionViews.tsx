import IconButton from '@mui/material/IconButton';
import { Suspense, type ReactNode } from 'react';
import { lazyComponent } from '../../platform';
import type { ActionContext, AppBarAction } from '../../config';
import { ConfigIcon } from '../icons';
import { TOUCH_TARGET } from '../theme';

// Most screens have three actions or fewer; the menu loads only where one is needed.
const OverflowMenu = lazyComponent(() => import('./OverflowMenu').then((m) => m.OverflowMenu));

export interface ActionViewsProps {
  readonly actions: readonly AppBarAction[] | undefined;
  readonly context: ActionContext;
  readonly iconColor: string;
}

/** Up to three actions as buttons; beyond that two buttons and a menu with the rest. */
export function ActionViews({ actions, context, iconColor }: ActionViewsProps) {
  if (!actions || actions.length === 0) return null;
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <>
      {shown.map((action) => (
        <ActionSlot key={action.id}>
          <ActionButton action={action} context={context} color={iconColor} />
        </ActionSlot>
      ))}
      {overflow.length > 0 && (
        <ActionSlot>
          <Suspense fallback={null}>
            <OverflowMenu actions={overflow} context={context} iconColor={iconColor} />
          </Suspense>
        </ActionSlot>
      )}
    </>
  );
}

/**
 * Each action gets a slot at least 48 px square, so neighbouring buttons, drawn smaller, do not
 * share the area a finger can hit.
 */
function ActionSlot({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: TOUCH_TARGET,
        minHeight: TOUCH_TARGET,
        flex: 'none',
      }}
    >
      {children}
    </span>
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
  if (action.BarView) return <action.BarView context={context} />;
  return (
    <IconButton
      aria-label={action.label}
      title={action.label}
      onClick={() => {
        action.onPressed(context);
      }}
      sx={{ padding: `${String(action.padding)}px`, color }}
    >
      <ConfigIcon icon={action.icon} size={action.iconSize} />
    </IconButton>
  );
}
