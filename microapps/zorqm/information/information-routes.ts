import type { PageTarget } from '@orbel/core/screens';

export const HELP_MENU_ROUTE = '/zorqm/ajuda-menu';
export const INFORMATION_MENU_ROUTE = '/zorqm/information-menu';
export const INFORMATION_ROUTE = '/zorqm/information';
export const TUTORIAL_ROUTE = '/zorqm/tutorial';

// The arrow at the end of every tappable row; ion-icon names take no underscore,
// so the glyph's own name stays on the element as its class.
export const ARROW_ICON = 'small-arrow-right';

// The content page with one segment, as openPage takes it.
export function informationTarget(segment: string): PageTarget {
  return { url: INFORMATION_ROUTE, extras: { queryParams: { segment } } };
}

export interface MenuRow {
  id: string;
  text: string;
  target: PageTarget;
}
