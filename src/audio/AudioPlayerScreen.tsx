import type { AudioPlayerActivityConfig } from '../config';
import { PageFrame } from '../shell';

/** The sound player's screen, in its activity frame. */
export function AudioPlayerScreen({ config }: { config: AudioPlayerActivityConfig }) {
  return <PageFrame config={config} content={<div style={{ flex: 1 }} />} />;
}
