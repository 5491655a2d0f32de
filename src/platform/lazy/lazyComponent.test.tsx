/*
 * Mounts a view whose first fetch is rejected and whose second succeeds, and checks that the page
 * around it stays up. The button unmounts and remounts the view, while the one `LazyCode` outlives
 * both mounts and carries its failure count and back-off from the first to the second. The fake
 * clock decides when that back-off ends.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock';
import { LazyCode } from './LazyCode';
import { lazyComponentOf } from './lazyComponent';

function Menu({ label }: { label: string }) {
  return <p>{`Menu ${label}`}</p>;
}

/** The lazy view beside a control that draws it anew. */
function Page({ View }: { View: ComponentType<{ label: string }> }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button
        onClick={() => {
          setShown(!shown);
        }}
      >
        Toggle
      </button>
      {shown && <View label="open" />}
    </>
  );
}

describe('lazyComponent', () => {
  it('draws nothing when its code fails, keeps the page up, and fetches again when drawn anew', async () => {
    const fetchView = vi
      .fn<() => Promise<typeof Menu>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Menu);
    const clock = new FakeClock();
    const code = new LazyCode(fetchView, { clock, onFailure: () => undefined });
    const View = lazyComponentOf(code);
    render(<Page View={View} />);
    await vi.waitFor(() => {
      expect(fetchView).toHaveBeenCalledTimes(1);
    });
    // A call to `fetchView` does not mean its rejection has been handled yet. A real timer turn
    // lets the chained promise handlers run, so `retryAt` is set before the clock is moved.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByRole('button', { name: 'Toggle' })).toBeInTheDocument();
    expect(screen.queryByText('Menu open')).toBeNull();

    // This click only unmounts the view, so nothing asks for the code.
    fireEvent.click(screen.getByRole('button', { name: 'Toggle' }));
    expect(fetchView).toHaveBeenCalledTimes(1);
    // Drawn anew after the back-off: it asks again and draws the view once it is here.
    clock.advance(1000);
    // The clock now stands exactly at `retryAt`; `load` refuses only while the time is below it,
    // so this mount fetches.
    fireEvent.click(screen.getByRole('button', { name: 'Toggle' }));
    expect(await screen.findByText('Menu open')).toBeInTheDocument();
    expect(fetchView).toHaveBeenCalledTimes(2);
  });
});
