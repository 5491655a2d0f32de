/*
 * Drives `WebAppLifecycle` with hand-made browser events on the real `document` and `window`, and
 * compares the states a listener receives. The visibility set by one test stays on the shared
 * document, so each test sets it to visible before constructing its lifecycle.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './AppLifecycle';
import { WebAppLifecycle } from './WebAppLifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean): void {
  const event = new Event(type);
  // A plain `Event` has no `persisted`, which the `pageshow` handler reads to tell a cache restore
  // from a first load.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

describe('WebAppLifecycle', () => {
  it('pauses when hidden and resumes when visible, once per change in the browser order', () => {
    // The constructor takes its starting state from the page; starting hidden, the first `hidden`
    // below would be no change and `paused` would be missing.
    setVisibility('visible');
    const seen: LifecycleState[] = [];
    new WebAppLifecycle().subscribe((state) => seen.push(state));
    // Leaving: the page hides, then goes into the back-forward cache.
    setVisibility('hidden');
    pageTransition('pagehide', true);
    // Restored from the cache: shown first, then visible.
    pageTransition('pageshow', true);
    setVisibility('visible');
    // A first load's pageshow is no return.
    pageTransition('pageshow', false);
    // Five events yield two states, because an event that repeats the current state is not passed
    // on.
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('stops telling a listener that unsubscribed', () => {
    setVisibility('visible');
    const seen: LifecycleState[] = [];
    const stop = new WebAppLifecycle().subscribe((state) => seen.push(state));
    setVisibility('hidden');
    stop();
    setVisibility('visible');
    expect(seen).toEqual(['paused']);
  });
});
