export { AjudaMenuPage } from './ajuda-menu.page';
export { InformationMenuPage } from './information-menu.page';
export { InformationPage } from './information.page';
export { INFORMATION_ICONS } from './information-icons';
export { INFORMATION_PAGES } from './pages';
