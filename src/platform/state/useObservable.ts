import { startTransition, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export interface Latest<T> {
  readonly has: boolean;
  readonly value: T | undefined;
}

const NOTHING: Latest<never> = { has: false, value: undefined };

/**
 * The value a replaying stream holds now, read by a subscription that ends at once, so a view
 * draws the stream's state in its first render rather than "nothing yet" and then all again.
 */
function peek<T>(stream: Observable<T>): Latest<T> {
  let now: Latest<T> = NOTHING;
  stream
    .subscribe((value) => {
      now = { has: true, value };
    })
    .unsubscribe();
  return now;
}

/**
 * The latest value of a stream, and whether it has delivered one yet. The app's streams
 * replay their latest value, so a view that mounts later sees the same value at once.
 *
 * Held as the view's own state rather than as an external store: the player's streams move
 * several times a second while a track plays, and React would answer every move during a
 * background render (a screen being built in slices) by building it all again in one go.
 * A view may lag its stream by a frame, which no one can see.
 *
 * A new value is drawn as a transition: a tap on "Next" changes a dozen streams at once, and
 * redrawing the player for them in slices keeps the page answering (and the next tap
 * arriving) instead of holding it for one long task.
 */
export function useObservable<T>(stream: Observable<T>): Latest<T> {
  return useObservableBy(stream, sameValue);
}

function sameValue<T>(value: T): T {
  return value;
}

/**
 * Like `useObservable`, but the view is drawn again only when `keyOf` of a new value differs
 * from `keyOf` of the value drawn last; in between it keeps the older value. A clock label fed
 * by a position that moves four times a second then draws once a second, when its text turns.
 *
 * `keyOf` should keep its identity from render to render (a module function, or memoised on
 * what it reads): a new one is checked against the value drawn, at once.
 */
export function useObservableBy<T>(stream: Observable<T>, keyOf: (value: T) => unknown): Latest<T> {
  const [latest, setLatest] = useState<{ stream: Observable<T>; seen: Latest<T> }>(() => ({
    stream,
    seen: peek(stream),
  }));
  // Another stream (a new player): its own value from this render on.
  let current = latest;
  if (latest.stream !== stream) {
    current = { stream, seen: peek(stream) };
    setLatest(current);
  }
  useEffect(() => {
    // The key drawn last, as far as this subscription knows: unknown until its first value,
    // which the state's own check settles without a redraw when nothing changed.
    let drawn: { readonly key: unknown } | null = null;
    const subscription = stream.subscribe((value) => {
      const key = keyOf(value);
      if (drawn && Object.is(drawn.key, key)) return;
      drawn = { key };
      startTransition(() => {
        setLatest((before) =>
          before.stream === stream &&
          before.seen.has &&
          Object.is(keyOf(before.seen.value as T), key)
            ? before
            : { stream, seen: { has: true, value } },
        );
      });
    });
    return () => {
      subscription.unsubscribe();
    };
  }, [stream, keyOf]);
  return current.seen;
}
