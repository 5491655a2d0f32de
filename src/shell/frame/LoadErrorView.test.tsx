/*
 * Renders the panel in the app harness and checks its button: the label's exact casing, its
 * computed style, and that one tap calls the retry handler once.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../test/renderInApp';
import { LoadErrorView } from './LoadErrorView';

describe('LoadErrorView', () => {
  it('offers "Try again" as written, not upper-cased, and retries on a tap', async () => {
    let retries = 0;
    renderInApp(
      <LoadErrorView
        title="No audio tracks found"
        message="No audio tracks have been added yet. Please, contact the developer."
        onRetry={() => {
          retries += 1;
        }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button).toHaveTextContent(/^Try again$/);
    // CSS upper-casing leaves the DOM text as written, so the text check above would pass without
    // noticing it.
    expect(getComputedStyle(button).textTransform).toBe('none');
    await userEvent.click(button);
    expect(retries).toBe(1);
  });
});
