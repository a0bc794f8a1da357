/*
 * Holds the side menu of the home micro-app as a fixed list and offers it through the shared
 * provider type. The list itself is not filtered here: an entry may carry a validate function, and
 * SessionMenuDataProvider, wrapped around this class, applies it to the session.
 */
import { Injectable } from '@angular/core';
import { MenuDataProvider, type MenuItem, type SessionModel } from '@orbel/core/services';
import { validateDezi } from './health-card-rule';

/**
 * The order is the order in the menu. isMicroapp is false for screens of this micro-app and true
 * for those of others. Only the health-card entry has a validate function.
 */
export const HOME_MENU_ITEMS: MenuItem[] = [
  { icon: 'person', title: 'Consultar dados', url: 'id/dashboard', isMicroapp: true, appName: 'id' },
  { icon: 'coins', title: 'MENU_ITEM_INTEGRATED_ACCOUNT', url: '/ci/integrated-account', isMicroapp: true, appName: 'ci' },
  { icon: 'wallet', title: 'MENU_ITEM_PAYMENT_DOCUMENTS', url: '/ci/documentoPagamento', isMicroapp: true, appName: 'ci' },
  { icon: 'credit-card', title: 'Débitos Diretos', url: '/bresk/debito-direto/consulta', isMicroapp: true, appName: 'bresk' },
  {
    icon: 'briefcase-medical',
    title: 'DEZI_TITLE',
    url: '/dezi/dezi',
    isMicroapp: true,
    appName: 'dezi',
    validate: validateDezi,
  },
  { icon: 'envelope-open', title: 'MENU_ITEM_MESSAGES', url: '/dravik/message-box', isMicroapp: true, appName: 'dravik' },
  { icon: 'calendar-alt', title: 'MENU_ITEM_SCHEDULE', url: '/dravik/agenda', isMicroapp: true, appName: 'dravik' },
  { icon: 'cog', title: 'MENU_ITEM_SETTINGS', url: '/zorqm/settings', isMicroapp: false, appName: 'zorq' },
  { icon: 'phone-alt', title: 'MENU_ITEM_CONTACTS', url: '/zorqm/contactos', isMicroapp: false, appName: 'zorq' },
  { icon: 'info-circle', title: 'MENU_ITEM_INFO', url: '/zorqm/information-menu', isMicroapp: false, appName: 'zorq' },
  { icon: 'question-circle', title: 'MENU_ITEM_HELP', url: '/zorqm/ajuda-menu', isMicroapp: false, appName: 'zorq' },
];

// The home micro-app's side-menu items; the session decides the health card.
@Injectable()
export class HomeMenuDataProvider extends MenuDataProvider {
  constructor() {
    super(HOME_MENU_ITEMS);
  }

  validateDezi(session: SessionModel): boolean {
    // The bare name means the imported function and not this method, so the call does not recurse.
    return validateDezi(session);
  }
}
