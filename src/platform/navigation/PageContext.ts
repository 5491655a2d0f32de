import { createContext, useContext } from 'react';

/** What a page knows of its place in the navigator. */
export interface PageInfo {
  /** A page lies below this one, so a back button makes sense. */
  readonly canPop: boolean;
  /** This page is the visible top page. */
  readonly isTop: boolean;
  readonly drawerOpen: boolean;
  readonly openDrawer: () => void;
  readonly closeDrawer: () => void;
}

const standalone: PageInfo = {
  canPop: false,
  isTop: true,
  drawerOpen: false,
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
};

export const PageContext = createContext<PageInfo>(standalone);

export function usePage(): PageInfo {
  return useContext(PageContext);
}
