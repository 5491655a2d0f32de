import type { UrlLauncher } from './UrlLauncher';

/** Opens an address outside the app, or fails with "Could not launch <url>". */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
