/*
 * Checks both starting points of mountInto: an element that already holds server-rendered markup,
 * and an empty one. Both use the same counter, whose label shows that it was drawn and, after a
 * tap, that React answers.
 */
import { act } from '@testing-library/react';
import { useState } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { mountInto } from './startApp';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount(count + 1);
      }}
    >
      {`Tapped ${String(count)}`}
    </button>
  );
}

describe('mountInto', () => {
  it('takes a page rendered ahead over as it stands, and it answers taps', async () => {
    const element = document.createElement('div');
    element.innerHTML = renderToString(<Counter />);
    document.body.append(element);
    const drawn = element.querySelector('button');
    await act(async () => {
      mountInto(element)(<Counter />);
      await Promise.resolve();
    });
    const button = element.querySelector('button');
    // Identity, not equal markup: drawing afresh would put a new button in place of the rendered
    // one.
    expect(button).toBe(drawn);
    act(() => {
      button?.click();
    });
    // renderToString writes no click handlers, so the count moves only if React has attached to
    // this button.
    expect(button?.textContent).toBe('Tapped 1');
    element.remove();
  });

  it('draws into an empty element', async () => {
    const element = document.createElement('div');
    document.body.append(element);
    await act(async () => {
      mountInto(element)(<Counter />);
      await Promise.resolve();
    });
    expect(element.querySelector('button')?.textContent).toBe('Tapped 0');
    element.remove();
  });
});
