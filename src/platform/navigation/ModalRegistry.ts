import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Where open sheets, menus and dialogs sign in, so that Back closes the top one first and
 * pops a page only when none is open.
 */
export interface ModalRegistry {
  /**
   * Signs an open modal in. `onBack` is called when Back closes it; the modal then closes as
   * if dismissed. Call the returned function once the modal has closed for any other reason
   * (a choice, Escape, a tap outside); after Back it does nothing.
   */
  openModal(onBack: () => void): () => void;
}

const noRegistry: ModalRegistry = {
  openModal: () => () => undefined,
};

/** Outside a navigator (a view tested alone) modals sign in nowhere. */
export const ModalRegistryContext = createContext<ModalRegistry>(noRegistry);

export function useModalRegistry(): ModalRegistry {
  return useContext(ModalRegistryContext);
}

/**
 * Lets Back close a modal view: while `open` is true, Back calls `onClose` (the same
 * callback as the modal's own dismissal) instead of leaving the page.
 */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const registry = useModalRegistry();
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open) return undefined;
    return registry.openModal(() => {
      close.current();
    });
  }, [open, registry]);
}
