import type { AboutActivityConfig } from '../../config';
import { PageFrame } from '../../shell';
import { AboutContent } from './AboutContent';

/** Who made the app, in the activity frame (without a banner). */
export function AboutScreen({ config }: { config: AboutActivityConfig }) {
  return (
    <PageFrame
      config={config}
      content={
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            // Dims the screen's picture behind the text, when it has one.
            backgroundColor: config.background ? 'rgba(0, 0, 0, 0.45)' : undefined,
          }}
        >
          <div
            className="furrowline-always-scrollbar"
            style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
          >
            <AboutContent config={config} />
          </div>
        </div>
      }
    />
  );
}
