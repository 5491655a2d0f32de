import { lazyCode } from '../lazy';

// The dialog's code never comes with the first screen, only the first time a dialog is due.
export const rateDialogCode = lazyCode(() =>
  import('./RateDialogView').then((m) => m.RateDialogView),
);
