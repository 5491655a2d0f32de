/*
 * Hands the app's configuration down the React tree through a context, which the hook reads.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from './model/AppConfig';

/**
 * The null default marks a missing provider, so the hook can throw instead of returning no config.
 */
const AppConfigContext = createContext<AppConfig | null>(null);

export function AppConfigProvider({
  config,
  children,
}: {
  config: AppConfig;
  children: ReactNode;
}) {
  return <AppConfigContext value={config}>{children}</AppConfigContext>;
}

/** The app's configuration, from the nearest provider. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside AppConfigProvider');
  return config;
}
