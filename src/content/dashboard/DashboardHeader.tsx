import { useTheme } from '@mui/material/styles';
import type { DashboardActivityConfig } from '../../config';
import { useHolderState, type StateHolder } from '../../platform';
import { ActivityAppBar } from '../../shell';
import { headerMetrics } from './headerMetrics';

export interface DashboardHeaderProps {
  readonly config: DashboardActivityConfig;
  readonly scrollOffset: StateHolder<number>;
}

/**
 * The dashboard's app bar, at the top of the scrolling content: it scrolls away with the grid
 * (neither pinned nor floating), its toolbar holding still over the first pixels and fading
 * as it leaves.
 */
export function DashboardHeader({ config, scrollOffset }: DashboardHeaderProps) {
  const theme = useTheme();
  const offset = useHolderState(scrollOffset);
  const metrics = headerMetrics(offset, config.headerHeight, 0);
  const elevated = offset > 0 && !theme.furrowline.appBarTranslucent;
  // The header is the page's banner; the app bar inside it is not a second one.
  return (
    <header
      style={{
        minHeight: metrics.maxExtent,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        position: 'relative',
        zIndex: 2,
        backgroundColor: theme.furrowline.appBarColor,
        boxShadow: elevated ? theme.shadows[4] : 'none',
        transition: 'box-shadow 200ms',
      }}
    >
      <div style={{ position: 'sticky', top: 0 }}>
        <ActivityAppBar
          title={config.title}
          actions={config.actions}
          showLeading={config.navigationMode !== 'none'}
          hasDrawer={config.navigationMode === 'drawer'}
          elevated={false}
          toolbarOpacity={metrics.toolbarOpacity}
          banner={false}
        />
      </div>
    </header>
  );
}
