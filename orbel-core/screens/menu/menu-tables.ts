/*
 * Holds the side-menu entries of the builds whose menu is fixed, and turns them into the MenuItem
 * shape the menu component draws. Rows are built by a small helper and grouped in two tables;
 * pagesOf maps either of them.
 */
import type { MenuItem } from '../../services/menu.service';

// The fixed side-menu tables of the older revision.
export interface FixedMenuRow {
  id: number;
  menu: string;
  icon: string;
  message: string;
  entrypoint: string;
  isMicroapp: boolean;
  microappName: string;
}

/**
 * Fills in the menu value that each row shares, so the tables list just what differs.
 */
const row = (
  id: number,
  icon: string,
  message: string,
  entrypoint: string,
  isMicroapp: boolean,
  microappName: string,
): FixedMenuRow => ({
  id,
  menu: 'zorq',
  icon,
  message,
  entrypoint,
  isMicroapp,
  microappName,
});

/**
 * Array order is display order; in both tables the ids count up from 0 along with it.
 */
export const HEALTH_CARD_MENU: FixedMenuRow[] = [
  row(0, 'coins', 'MENU_ITEM_INTEGRATED_ACCOUNT', '/ci/integrated-account', true, 'ci'),
  row(1, 'envelope-open', 'MENU_ITEM_MESSAGES', '/dravik/message-box', true, 'dravik'),
  row(2, 'calendar-alt', 'MENU_ITEM_SCHEDULE', '/dravik/agenda', true, 'dravik'),
  row(3, 'cog', 'MENU_ITEM_SETTINGS', '/zorqm/settings', false, 'zorq'),
  row(4, 'phone-alt', 'MENU_ITEM_CONTACTS', '/zorqm/contactos', false, 'zorq'),
  row(5, 'info-circle', 'MENU_ITEM_INFO', '/zorqm/information-menu', false, 'zorq'),
  row(6, 'question-circle', 'MENU_ITEM_HELP', '/zorqm/ajuda-menu', false, 'zorq'),
];

/**
 * Two rows belong to ci, so a ci build in gap mode shows those two out of nine.
 */
export const INTEGRATED_ACCOUNT_MENU: FixedMenuRow[] = [
  row(0, 'coins', 'MENU_ITEM_INTEGRATED_ACCOUNT', '/ci/integrated-account', true, 'ci'),
  row(1, 'wallet', 'MENU_ITEM_PAYMENT_DOCUMENTS', '/ci/documentoPagamento', true, 'ci'),
  row(2, 'briefcase-medical', 'DEZI_TITLE', '/dezi/dezi', true, 'dezi'),
  row(3, 'envelope-open', 'MENU_ITEM_MESSAGES', '/dravik/message-box', true, 'dravik'),
  row(4, 'calendar-alt', 'MENU_ITEM_SCHEDULE', '/dravik/agenda', true, 'dravik'),
  row(5, 'cog', 'MENU_ITEM_SETTINGS', '/zorqm/settings', false, 'zorq'),
  row(6, 'phone-alt', 'MENU_ITEM_CONTACTS', '/zorqm/contactos', false, 'zorq'),
  row(7, 'info-circle', 'MENU_ITEM_INFO', '/zorqm/information-menu', false, 'zorq'),
  row(8, 'question-circle', 'MENU_ITEM_HELP', '/zorqm/ajuda-menu', false, 'zorq'),
];

/**
 * Drops id and menu. microappName becomes appName, the field MenuComponent compares with the
 * running micro-app to decide whether an entry is visible.
 */
export function pagesOf(rows: FixedMenuRow[]): MenuItem[] {
  return rows.map((r) => ({
    title: r.message,
    url: r.entrypoint,
    icon: r.icon,
    isMicroapp: r.isMicroapp,
    appName: r.microappName,
  }));
}
