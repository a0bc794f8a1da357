import { addIcons } from 'ionicons';
import {
  arrowBack,
  bookmark,
  person,
  calendar,
  call,
  card,
  cash,
  helpCircle,
  home,
  informationCircle,
  mail,
  medkit,
  menu,
  power,
  settings,
  wallet,
} from '@orbel/icon-data';

// Icon data is bundled into each micro-app, only what it names; the icon set
// itself (ion-icon and its registry) runs once from vendor/.
export const CORE_ICONS: Record<string, string> = {
  'arrow-back': arrowBack,
  home,
  menu,
  'power-off': power,
  coins: cash,
  wallet,
  'credit-card': card,
  'briefcase-medical': medkit,
  'envelope-open': mail,
  envelope: mail,
  'calendar-alt': calendar,
  calendar,
  cog: settings,
  'phone-alt': call,
  'info-circle': informationCircle,
  'question-circle': helpCircle,
  person,
  user: person,
  bookmark,
};

export function registerIcons(icons: Record<string, string>): void {
  addIcons(icons);
}
