import type { TrackListConfig } from '../../config';
import { randomUuid, type PlayableTrack } from '../../platform';

export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'FormatException';
  }
}

/** A failed download: the loader tells the user to check the connection. */
export class NetworkFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkFailure';
  }
}

export interface ContentSourceResponse {
  readonly data: readonly PlayableTrack[];
  readonly meta: null;
}

export function describeResponse(response: ContentSourceResponse): string {
  return `ContentSourceResponse{data: ${JSON.stringify(response.data)}, meta: ${String(response.meta)}}`;
}

/** Turns the configured tracks into playlist items; reads no file itself. */
export class TrackListSource {
  constructor(
    readonly config: TrackListConfig,
    private readonly newId: () => string = () => randomUuid(),
  ) {}

  load(): Promise<ContentSourceResponse> {
    try {
      return Promise.resolve({ data: this.loadNow(), meta: null });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * The same list at once, for a tap that starts the first track before anything else runs;
   * throws where `load` rejects.
   */
  loadNow(): readonly PlayableTrack[] {
    const data: PlayableTrack[] = [];
    for (const entry of this.config.entries) {
      const metadata = { id: this.newId(), title: entry.info.title, artist: entry.info.artist };
      const sourceType: string = entry.sourceType;
      if (sourceType === 'assets') {
        data.push({ kind: 'asset', path: entry.path, cached: false, metadata, durationMs: null });
      } else if (sourceType === 'network') {
        data.push({ kind: 'network', path: entry.path, cached: true, metadata, durationMs: null });
      } else {
        throw new WrongAudioTypeError();
      }
    }
    return data;
  }
}
