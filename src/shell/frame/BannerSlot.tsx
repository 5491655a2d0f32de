import type { ActivityConfig } from '../../config';
import { BannerBar } from '../../services';

/** The bar under a screen where its banner goes; the banner controller fills it. */
export function BannerSlot({ config }: { config: ActivityConfig }) {
  return (
    <div data-banner-slot={config.route} style={{ width: '100%', flex: 'none' }}>
      <BannerBar activity={config} />
    </div>
  );
}
