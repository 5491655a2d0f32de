import type { ModalRegistry } from '../platform';

/**
 * A modal registry that keeps the Back handler of every sheet, menu and dialog signed in, in
 * order: `signedIn.at(-1)?.()` is the phone's Back with one open.
 */
export function recordingModals(): { registry: ModalRegistry; signedIn: (() => void)[] } {
  const signedIn: (() => void)[] = [];
  const registry: ModalRegistry = {
    openModal: (onBack) => {
      signedIn.push(onBack);
      return () => {
        signedIn.splice(signedIn.indexOf(onBack), 1);
      };
    },
  };
  return { registry, signedIn };
}
