import type { ActivityConfig } from '../config';
import { LoadErrorView, PageFrame } from '../shell';

export interface ScreenLoadErrorProps {
  readonly config: ActivityConfig;
  readonly onRetry: () => void;
}

/** A screen whose code could not be fetched: its own frame, with the way back and a retry. */
export function ScreenLoadError({ config, onRetry }: ScreenLoadErrorProps) {
  return (
    <PageFrame
      config={config}
      content={
        <LoadErrorView
          title="Network error"
          message="This page could not be loaded. Is the device online?"
          onRetry={onRetry}
        />
      }
    />
  );
}

export function screenLoadError(config: ActivityConfig, retry: () => void) {
  return <ScreenLoadError config={config} onRetry={retry} />;
}
