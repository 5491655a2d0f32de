/*
 * Checks that the rate overlay survives a failed fetch of its dialog's code. A request emitted
 * into the state holder makes the overlay load the view; when that fails, the holder goes back to
 * null and the app around it stays on screen. A second request must then load the view and draw
 * it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock';
import { LazyCode } from '../lazy';
import { StateHolder } from '../state';
import type { RateDialogRequest } from './RateDialogRequest';
import { rateOverlayFor } from './RateOverlay';

/**
 * Carries just the role and label that the queries look for, so the case does not depend on the
 * real dialog's markup.
 */
function DialogView({ request }: { request: RateDialogRequest }) {
  return <div role="dialog" aria-label={request.texts.title} />;
}

/**
 * Each call makes new spies, so the second request cannot affect what is asserted about the first.
 */
function request(): RateDialogRequest {
  return {
    texts: {
      title: 'Rate app',
      message: 'Please',
      rateButton: 'RATE',
      laterButton: 'MAYBE LATER',
      noButton: 'NO THANKS',
    },
    onRate: vi.fn(),
    onLater: vi.fn(),
    onNo: vi.fn(),
    onDismiss: vi.fn(),
  };
}

describe('RateOverlay', () => {
  it('drops a dialog whose code cannot be fetched, puts nothing on record, and draws the next one', async () => {
    const fetchView = vi
      .fn<() => Promise<typeof DialogView>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(DialogView);
    const clock = new FakeClock();
    const code = new LazyCode(fetchView, { clock, onFailure: () => undefined });
    const dialog = new StateHolder<RateDialogRequest | null>(null);
    const RateOverlay = rateOverlayFor(code);
    render(
      <>
        <p>The app</p>
        <RateOverlay dialog={dialog} />
      </>,
    );

    const first = request();
    act(() => {
      dialog.emit(first);
    });
    await waitFor(() => {
      expect(dialog.state).toBeNull();
    });
    expect(screen.getByText('The app')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dropping the dialog must not pass for a choice by the user, who never saw it.
    for (const choice of [first.onDismiss, first.onLater, first.onNo]) {
      expect(choice).not.toHaveBeenCalled();
    }

    clock.advance(1000);
    act(() => {
      dialog.emit(request());
    });
    expect(await screen.findByRole('dialog', { name: 'Rate app' })).toBeInTheDocument();
    // The failed fetch and the successful one make two calls, so the first rejection was not kept
    // as the final result.
    expect(fetchView).toHaveBeenCalledTimes(2);
  });
});
