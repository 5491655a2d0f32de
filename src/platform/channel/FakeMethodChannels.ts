import type { MethodChannel } from './MethodChannel';

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** Channels whose plug-in answers from a handler (null unless told otherwise); records calls. */
export class FakeMethodChannels {
  readonly calls: ChannelCall[] = [];
  answer: (call: ChannelCall) => Promise<unknown> = () => Promise.resolve(null);

  readonly channel = (name: string): MethodChannel => ({
    name,
    invokeMethod: (method, args) => {
      const call = { channel: name, method, args };
      this.calls.push(call);
      return this.answer(call);
    },
  });
}
