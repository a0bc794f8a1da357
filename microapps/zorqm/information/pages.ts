/*
 * Gathers the three page classes of the information screens into one array.
 */
import { AjudaMenuPage } from './ajuda-menu.page';
import { InformationMenuPage } from './information-menu.page';
import { InformationPage } from './information.page';

export const INFORMATION_PAGES = [AjudaMenuPage, InformationMenuPage, InformationPage];
