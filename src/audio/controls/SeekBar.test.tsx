import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform';
import { renderInApp } from '../../test/renderInApp';
import { SeekBar } from './SeekBar';

/** A seek bar of a 65 s track standing at 30 s, laid out in `direction`. */
function seekBarIn(direction: 'ltr' | 'rtl') {
  const player = new FakeAudioPlayer('board');
  renderInApp(
    <ThemeProvider theme={(outer) => createTheme({ ...outer, direction })}>
      <div dir={direction}>
        <SeekBar player={player} durationMs={65_000} />
      </div>
    </ThemeProvider>,
  );
  act(() => {
    player.position.next(30_000);
  });
  return player;
}

describe('the seek bar by keyboard, by the direction of the layout', () => {
  // In a right-to-left layout the start of the track is at the right: the arrow pointing
  // there goes back. Up and Down, and the page keys, do not turn.
  it.each([
    { direction: 'ltr', key: '{ArrowRight}', expected: 31_000 },
    { direction: 'ltr', key: '{ArrowLeft}', expected: 29_000 },
    { direction: 'rtl', key: '{ArrowRight}', expected: 29_000 },
    { direction: 'rtl', key: '{ArrowLeft}', expected: 31_000 },
    { direction: 'rtl', key: '{Shift>}{ArrowLeft}{/Shift}', expected: 40_000 },
    { direction: 'rtl', key: '{ArrowUp}', expected: 31_000 },
    { direction: 'rtl', key: '{PageDown}', expected: 20_000 },
  ] as const)(
    '$key in $direction from 30 s seeks to $expected ms',
    async ({ direction, key, expected }) => {
      const player = seekBarIn(direction);
      // Focus redraws the thumb's ring: inside act, as the user's Tab would be.
      act(() => {
        screen.getByRole('slider', { name: 'Seek' }).focus();
      });
      await userEvent.keyboard(key);
      expect(player.commands).toEqual([`seekTo:${String(expected)}`]);
    },
  );
});
