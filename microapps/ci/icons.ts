import { chevronDown, chevronForward, copyOutline, informationCircle, warning } from '@orbel/icon-data';

// Not imported by the pages: only the micro-app's build resolves the icon data.
export const CI_ICONS: Record<string, string> = {
  'chevron-forward': chevronForward,
  'chevron-down': chevronDown,
  'copy-outline': copyOutline,
  'information-circle': informationCircle,
  warning,
};
