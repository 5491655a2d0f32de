/*
 * Pins that a call on the browser's channel comes back as a rejected promise, not a throw, with
 * both method and channel named in its message.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError, WebMethodChannel } from './MethodChannel';

describe('WebMethodChannel', () => {
  it('fails every call with a clear error, since no plug-in listens in a browser', async () => {
    const call = new WebMethodChannel('flurry').invokeMethod('userId', { userId: '123' });
    await expect(call).rejects.toThrow(MissingPluginError);
    await expect(call).rejects.toThrow(
      'No implementation found for method userId on channel flurry',
    );
  });
});
