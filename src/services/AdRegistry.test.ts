/*
 * Sends openings through an AdRegistry whose stub controllers and navigator write to one shared
 * log, so the order of offers, notifications and navigation can be compared as a single list. The
 * registry awaits its permission check before it touches either, so the tests await the opening
 * before reading the final log. A second group checks how AnalyticsController derives its switch
 * from a preference store, before and after its ready promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type ActivityConfig } from '../config';
import { MemoryPreferenceStore, type RouteNavigator } from '../platform';
import type { AdController } from './AdController';
import { AdRegistry } from './AdRegistry';
import { AnalyticsController } from './AnalyticsController';

const audio = buildAppConfig().activities[0]?.config as ActivityConfig;

function recordingNavigator(log: string[]): RouteNavigator {
  return {
    push: (route) => log.push(`push ${route}`),
    pop: () => log.push('pop'),
    popPage: () => log.push('popPage'),
    popAndPush: (route) => log.push(`popAndPush ${route}`),
    canPop: () => true,
  };
}

function controller(
  name: string,
  log: string[],
  takes = false,
): AdController & { held?: () => void } {
  // With takes set, the stub keeps the continuation in held, and calling held later plays the part
  // of an ad closing. Otherwise it keeps nothing, as the AdController contract asks of a false
  // answer.
  const c: AdController & { held?: () => void } = {
    offerAd: (_activity, continuation) => {
      log.push(`offer ${name}`);
      if (takes) c.held = continuation;
      return takes;
    },
    notifyOpening: () => log.push(`notify ${name}`),
  };
  return c;
}

describe('AdRegistry', () => {
  it('navigates one asynchronous turn after the call when no controller is registered', async () => {
    const log: string[] = [];
    const opening = new AdRegistry().openActivity(recordingNavigator(log), audio);
    // Even with the default check, which grants at once, the await inside the registry puts the
    // push off until after the synchronous call has returned.
    expect(log).toEqual([]);
    await opening;
    expect(log).toEqual([`push ${audio.route}`]);
  });

  it('asks every controller in order, then notifies all and navigates', async () => {
    const log: string[] = [];
    const registry = new AdRegistry();
    registry.add(controller('a', log));
    registry.add(controller('b', log));
    await registry.openActivityFromDrawer(recordingNavigator(log), audio);
    expect(log).toEqual([
      'offer a',
      'offer b',
      'notify a',
      'notify b',
      `popAndPush ${audio.route}`,
    ]);
  });

  it('holds the navigation while an ad shows, still asking the others, and runs it once', async () => {
    const log: string[] = [];
    const registry = new AdRegistry();
    const ad = controller('ad', log, true);
    registry.add(ad);
    registry.add(controller('other', log));
    await registry.openActivity(recordingNavigator(log), audio);
    // The opening's promise has already settled here although nothing was navigated: it covers the
    // offers, not the time the ad is on screen.
    expect(log).toEqual(['offer ad', 'offer other']);
    ad.held?.();
    expect(log.slice(2)).toEqual(['notify ad', 'notify other', `push ${audio.route}`]);
  });

  it('skips the ads when permissions are refused', async () => {
    const log: string[] = [];
    const registry = new AdRegistry(() => Promise.resolve('refused'));
    // This controller would take the opening if asked, so the missing offer in the log shows that
    // a refusal bypasses offerAd altogether. The notification and the navigation still happen.
    registry.add(controller('ad', log, true));
    await registry.openActivity(recordingNavigator(log), audio);
    expect(log).toEqual(['notify ad', `push ${audio.route}`]);
  });

  it('does not navigate when a controller throws; the failure reaches the caller', async () => {
    const log: string[] = [];
    const registry = new AdRegistry();
    // The throw leaves the offer loop before the continuation is reached, so neither notifyOpening
    // nor the push is logged, and the async method turns the error into a rejected promise.
    registry.add({
      offerAd: () => {
        throw new Error('ad failure');
      },
      notifyOpening: () => log.push('notify'),
    });
    await expect(registry.openActivity(recordingNavigator(log), audio)).rejects.toThrow(
      'ad failure',
    );
    expect(log).toEqual([]);
  });

  it('is one registry per process, empty at first use: what is added is offered every opening', async () => {
    // The shared registry lives in a static field of the class. Resetting the module cache and
    // importing again gives a class whose field is still unset, whatever ran earlier in this
    // process.
    vi.resetModules();
    const { AdRegistry: Fresh } = await import('./AdRegistry');
    const log: string[] = [];
    await Fresh.instance.openActivity(recordingNavigator(log), audio);
    expect(log).toEqual([`push ${audio.route}`]);
    Fresh.instance.add(controller('ad', log));
    await Fresh.instance.openActivity(recordingNavigator(log), audio);
    // The first entry is the push of the opening made before the controller was added, so the
    // comparison starts at index 1.
    expect(log.slice(1)).toEqual(['offer ad', 'notify ad', `push ${audio.route}`]);
  });
});

describe('AnalyticsController', () => {
  it.each([
    ['absent', {}, true],
    ['stored true', { FIREBASE_ANALYTICS_ENABLED: true }, true],
    ['stored false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
    ['stored as a number', { FIREBASE_ANALYTICS_ENABLED: 0 }, true],
  ])('is enabled from the preference when %s', async (_name, stored, enabled) => {
    const controller = new AnalyticsController(new MemoryPreferenceStore(stored));
    // The switch is already on before the store has answered; a stored false takes effect when
    // ready settles.
    expect(controller.enabled).toBe(true);
    await controller.ready;
    expect(controller.enabled).toBe(enabled);
    expect(controller.offerAd()).toBe(false);
  });

  it('stays enabled when the store cannot be read', async () => {
    const store = new MemoryPreferenceStore();
    // The constructor handles the rejection itself, so ready still resolves and awaiting it does
    // not throw.
    vi.spyOn(store, 'getBool').mockRejectedValue(new Error('broken'));
    const controller = new AnalyticsController(store);
    await controller.ready;
    expect(controller.enabled).toBe(true);
  });
});
