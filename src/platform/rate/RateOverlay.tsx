import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import type { LazyCode } from '../lazy';
import { useHolderState, type StateHolder } from '../state';
import type { RateDialogRequest } from './RateDialogRequest';
import { rateDialogCode } from './rateDialogCode';

type DialogView = ComponentType<{ request: RateDialogRequest }>;

interface DialogProps {
  readonly request: RateDialogRequest;
  readonly dialog: StateHolder<RateDialogRequest | null>;
}

/**
 * The overlay that draws the rate dialog while one is open, its code loaded the first time a
 * dialog is due. When that code cannot be fetched the dialog was never seen: the request goes
 * without a word, so no choice is put on record, and a later check can ask again (the loader
 * spaces the fetches). React keeps a lazy view's failure for good, so after one the overlay
 * waits for the code itself.
 */
export function rateOverlayFor(code: LazyCode<DialogView>) {
  const loaded = () => code.loaded;
  function DialogOnceFetched({ request, dialog }: DialogProps) {
    const View = useSyncExternalStore(code.subscribe, loaded, loaded);
    useEffect(() => {
      if (code.loaded) return;
      code.load().catch(() => {
        if (dialog.state === request) dialog.emit(null);
      });
    }, [request, dialog]);
    // The view is a module's export, the same one every time it is read.
    return View ? createElement(View, { request }) : null;
  }
  const FirstDialog = lazy(() =>
    code.load().then(
      (View) => ({ default: ({ request }: DialogProps) => createElement(View, { request }) }),
      () => ({ default: DialogOnceFetched }),
    ),
  );
  return function RateOverlay({ dialog }: { dialog: StateHolder<RateDialogRequest | null> }) {
    const request = useHolderState(dialog);
    if (!request) return null;
    return (
      <Suspense fallback={null}>
        <FirstDialog request={request} dialog={dialog} />
      </Suspense>
    );
  };
}

export const RateOverlay = rateOverlayFor(rateDialogCode);
