/*
 * Builds the house ads from the app's real configuration and checks their number, the first one in
 * full and the title of the last, which together pin the order at both ends.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config';
import { houseAdsFrom } from './houseAdsFrom';

describe('houseAdsFrom', () => {
  it('makes one house ad per link card, in dashboard order, with its picture and store page', () => {
    const ads = houseAdsFrom(buildAppConfig());
    expect(ads).toHaveLength(10);
    expect(ads[0]).toEqual({
      picture: '/downloaded_assets/linkcard_1618765573_64250f8784/file_1622100606258.jpg',
      title: 'Barnyard Sounds',
      subtitle: 'Free in the google play store',
      storeUrl: 'https://play.google.com/store/apps/details?id=com.venmoraapps.barnyardsounds',
    });
    expect(ads.at(-1)?.title).toBe('Wind Chimes');
  });
});
