/*
 * Checks that the ripple becomes visible on mount while neither of the two spied layout reads is
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../test/renderInApp';
import { RippleStyleWarmUp } from './RippleStyleWarmUp';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RippleStyleWarmUp', () => {
  it('starts its ripple without measuring anything, so the page is not laid out there and then', () => {
    // Both spies sit on the shared prototype, and must be in place before rendering because the
    // ripple starts in a mount effect.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const widths = vi.spyOn(Element.prototype, 'clientWidth', 'get');
    const { container } = renderInApp(<RippleStyleWarmUp />);
    expect(container.querySelector('.MuiTouchRipple-rippleVisible')).not.toBeNull();
    expect(measured).not.toHaveBeenCalled();
    expect(widths).not.toHaveBeenCalled();
  });
});
