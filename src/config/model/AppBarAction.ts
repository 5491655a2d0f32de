import type { ComponentType } from 'react';
import type { IconRef } from './primitives';

/** What an action may do when pressed: the page frame hands it the navigator of its page. */
export interface ActionContext {
  pushRoute(route: string): void;
}

/** An app-bar button together with the menu item that stands for it in the overflow menu. */
export interface AppBarAction {
  readonly id: string;
  readonly icon: IconRef;
  readonly iconSize: number;
  readonly padding: number;
  /** Shown as the button's tooltip and accessible name, and as the menu item's title. */
  readonly label: string;
  readonly menuItemHeight: number;
  readonly onPressed: (context: ActionContext) => void;
  /** A view of its own for the bar (a menu button, say) instead of the plain icon button. */
  readonly BarView?: ComponentType<{ readonly context: ActionContext }>;
}
