import { screen, within } from '@testing-library/react';

/** The screen's live region for snack bars: there, empty, before any message. */
export function snackRegion(): HTMLElement {
  return screen.getByRole('status');
}

/**
 * Waits for the snack bar saying `text` in the live region and gives its box, the one that
 * carries its colours.
 */
export async function findSnack(text: string): Promise<HTMLElement> {
  const message = await within(snackRegion()).findByText(text);
  const box = message.closest<HTMLElement>('[role="presentation"]');
  if (!box) throw new Error(`"${text}" is not in a snack bar`);
  return box;
}
