import { chevronForward } from '@orbel/icon-data';
import { ARROW_ICON } from './information-routes';

// Not imported by the pages: only the micro-app's build resolves the icon data.
export const INFORMATION_ICONS: Record<string, string> = { [ARROW_ICON]: chevronForward };
