/*
 * Draws the rate dialog from a request that carries both its texts and its callbacks. The view
 * keeps no open state: the dialog is open for as long as it is rendered, so whoever handles a
 * callback must also take the view away. Closing without a button goes to `onDismiss`, a separate
 * callback from `onLater`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useBackCloses } from '../navigation';
import type { RateDialogRequest } from './RateDialogRequest';

/** The rate dialog: the message and the three choices; a tap outside or Escape is "later". */
export function RateDialogView({ request }: { request: RateDialogRequest }) {
  // Generated ids tie the title and message to the dialog for screen readers without clashing with
  // other ids on the page.
  const titleId = useId();
  const messageId = useId();
  const { texts } = request;
  useBackCloses(true, request.onDismiss);
  return (
    <Dialog open onClose={request.onDismiss} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{texts.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0.5 }}>
        <Button onClick={request.onRate}>{texts.rateButton}</Button>
        <Button onClick={request.onLater}>{texts.laterButton}</Button>
        <Button onClick={request.onNo}>{texts.noButton}</Button>
      </DialogActions>
    </Dialog>
  );
}
