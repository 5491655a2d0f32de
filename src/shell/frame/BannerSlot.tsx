import type { ActivityConfig } from '../../config';

/**
 * The bar under a screen where its banner goes. No banner network is wired in yet, so the
 * slot takes no room.
 */
export function BannerSlot({ config }: { config: ActivityConfig }) {
  return <div data-banner-slot={config.route} style={{ width: '100%', height: 0, flex: 'none' }} />;
}
