import { dashboardItems, type AppConfig } from '../config';
import { assetUrl, type HouseAd } from '../platform';

/** The publisher's other apps, from the link cards of the dashboards, as house ads. */
export function houseAdsFrom(config: AppConfig): HouseAd[] {
  const seen = new Set<string>();
  const ads: HouseAd[] = [];
  for (const entry of config.activities) {
    if (entry.kind !== 'dashboard') continue;
    for (const item of dashboardItems(entry.config, config)) {
      if (item?.kind !== 'linkCard' || seen.has(item.url)) continue;
      seen.add(item.url);
      ads.push({
        picture: assetUrl(item.image),
        title: item.title,
        subtitle: item.subtitle,
        storeUrl: item.url,
      });
    }
  }
  return ads;
}
