import { arrowUndo, attach, calendar, checkmark, chevronForward, folder, mail, mailOpen, mailUnread } from '@orbel/icon-data';

// The icons the message box, the message view and the agenda name.
export const DRAVIK_ICONS: Record<string, string> = {
  'arrow-undo': arrowUndo,
  attach,
  calendar,
  checkmark,
  'chevron-forward': chevronForward,
  folder,
  mail,
  'mail-open': mailOpen,
  'mail-unread': mailUnread,
};
