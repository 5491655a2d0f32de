import { lazy, Suspense } from 'react';
import { useHolderState, type StateHolder } from '../state';
import type { RateDialogRequest } from './RateDialogRequest';

// The dialog's code loads the first time it is due, never with the first screen.
const RateDialogView = lazy(() =>
  import('./RateDialogView').then((m) => ({ default: m.RateDialogView })),
);

/** Draws the rate dialog while one is open. */
export function RateOverlay({ dialog }: { dialog: StateHolder<RateDialogRequest | null> }) {
  const request = useHolderState(dialog);
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <RateDialogView request={request} />
    </Suspense>
  );
}
