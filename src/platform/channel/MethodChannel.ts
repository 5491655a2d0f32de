/** A named channel to a plug-in of the host platform, called by method name. */
export interface MethodChannel {
  readonly name: string;
  /** Calls the method with its arguments; answers the plug-in's reply. */
  invokeMethod(method: string, args: unknown): Promise<unknown>;
}

export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/**
 * The channel as a browser has it: no plug-in of a host platform listens, so every call fails
 * once its arguments have been encoded, as a host would fail it.
 */
export class WebMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: unknown): Promise<unknown> {
    // Encoding first, so arguments a host could not receive fail the same way here.
    JSON.stringify({ method, args });
    return Promise.reject(new MissingPluginError(method, this.name));
  }
}
