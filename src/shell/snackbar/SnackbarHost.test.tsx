/*
 * Follows one live region through a sequence of messages: empty, first message, second message,
 * empty again. A small component inside the host posts the messages through the hook, and the
 * harness's clock stands in for real time when the last one expires.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../test/renderInApp';
import { SnackbarHost, useSnackbar } from './SnackbarHost';

/**
 * Calls the hook from below the host, as a screen would. The two messages differ in length of stay
 * and tone, so the test covers both.
 */
function Teller() {
  const show = useSnackbar();
  return (
    <>
      <button
        onClick={() => {
          show({ message: 'Ringtone set', durationMs: 4000, tone: 'standard' });
        }}
      >
        First
      </button>
      <button
        onClick={() => {
          show({
            message: 'An error has occurred while loading audio',
            durationMs: 2000,
            tone: 'error',
          });
        }}
      >
        Second
      </button>
    </>
  );
}

function renderHost() {
  return renderInApp(
    <SnackbarHost>
      <Teller />
    </SnackbarHost>,
  );
}

describe('SnackbarHost', () => {
  it('has its polite live region from the start, and puts each message into it', async () => {
    const { services } = renderHost();
    // There before any message, empty, so the first one is announced as it arrives.
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();

    await userEvent.click(screen.getByRole('button', { name: 'First' }));
    await waitFor(() => {
      expect(region).toHaveTextContent('Ringtone set');
    });
    // The same region, not a new one, and no second (assertive) region inside it.
    expect(screen.getByRole('status')).toBe(region);
    expect(screen.queryByRole('alert')).toBeNull();

    // The clock has not moved, so the first message's 4000 ms are still running; the anchored
    // pattern shows that the second replaces it rather than being added to it.
    await userEvent.click(screen.getByRole('button', { name: 'Second' }));
    await waitFor(() => {
      expect(region).toHaveTextContent(/^An error has occurred while loading audio$/);
    });
    // Advancing 2000 ms matches the second message's duration and falls short of the first's 4000.
    // It runs in act because the expiry updates React state.
    act(() => {
      services.clock.advance(2000);
    });
    await waitFor(() => {
      expect(region).toBeEmptyDOMElement();
    });
    expect(screen.getByRole('status')).toBe(region);
  });
});
