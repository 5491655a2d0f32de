import { useEffect } from 'react';
import { usePage, usePlatform } from '../../platform';

/**
 * While this page is the one on top, the browser's own bar takes the colour of its app bar, so
 * the status bar of an installed app runs on into the page's bar. The page coming back to the
 * top after another is popped tints it again.
 */
export function useBrowserThemeColor(appBarColor: string): void {
  const { documentChrome } = usePlatform();
  const { isTop } = usePage();
  useEffect(() => {
    if (isTop) documentChrome.setThemeColor(appBarColor);
  }, [documentChrome, isTop, appBarColor]);
}
