import type { RateDialogTexts } from './RateComponent';

/** The rate dialog on screen and what its buttons do. */
export interface RateDialogRequest {
  readonly texts: RateDialogTexts;
  readonly onRate: () => void;
  readonly onLater: () => void;
  readonly onNo: () => void;
  readonly onDismiss: () => void;
}
