import { lazyComponentOf } from '../lazy';
import { useHolderState, type StateHolder } from '../state';
import type { RateDialogRequest } from './RateDialogRequest';
import { rateDialogCode } from './rateDialogCode';

const RateDialogView = lazyComponentOf(rateDialogCode);

/** Draws the rate dialog while one is open. */
export function RateOverlay({ dialog }: { dialog: StateHolder<RateDialogRequest | null> }) {
  const request = useHolderState(dialog);
  if (!request) return null;
  return <RateDialogView request={request} />;
}
