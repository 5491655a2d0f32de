import { lazyCode } from '../lazy';

// The dialog's code never comes with the first screen. The component's loader fetches it
// along with its own, so a dialog that is due can always be drawn.
export const rateDialogCode = lazyCode(() =>
  import('./RateDialogView').then((m) => m.RateDialogView),
);
