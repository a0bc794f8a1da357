/*
 * Holds the constant tables that drive the information page: its segments with title, text and way
 * back, and the rows of the help topics and the about text. The segment of a help topic is later
 * looked up as a key of the segment map, so the two tables must agree. Titles and texts are
 * dictionary keys, not display text.
 */
import type { PageTarget } from '@orbel/core/screens';
import { HELP_MENU_ROUTE, INFORMATION_MENU_ROUTE, informationTarget } from './information-routes';

// The segments of the information page, its help topics and the bullets of
// its about text.
export interface SegmentEntry {
  title: string;
  // The dictionary key of the segment's text, for the segments that are one text.
  text?: string;
  back: PageTarget;
}

/**
 * The topic list is itself a segment of the information page, so the way back needs the query
 * parameter and not just a route.
 */
const TOPIC_BACK = informationTarget('tutorial');

/**
 * An entry without text is not necessarily empty: about, tutorial and openSourceCode have content
 * of their own, while lumbraInfo shows only its title.
 */
export const SEGMENTS: ReadonlyMap<string, SegmentEntry> = new Map([
  ['about', { title: 'INFO_ABOUT_TITLE', back: HELP_MENU_ROUTE }],
  ['tutorial', { title: 'INFO_TUTORIAL_TITLE', back: HELP_MENU_ROUTE }],
  ['privacyPolitics', { title: 'INFO_PRIVACY_TITLE', text: 'INFO_PRIVACY_TEXT', back: INFORMATION_MENU_ROUTE }],
  ['termsConditions', { title: 'INFO_TERMSCONDITIONS_TITLE', text: 'INFO_TERMSCONDITIONS_TEXT', back: INFORMATION_MENU_ROUTE }],
  ['openSourceCode', { title: 'INFO_LICENSES_TITLE', back: INFORMATION_MENU_ROUTE }],
  ['agendaSync', { title: 'INFO_ENABLE_SYNC_TITLE', text: 'INFO_ENABLE_SYNC_TEXT', back: TOPIC_BACK }],
  [
    'integratedAccountInfo',
    { title: 'INFO_CHECK_INTEGRATED_ACCOUNT', text: 'INFO_CHECK_INTEGRATED_ACCOUNT_TEXT', back: TOPIC_BACK },
  ],
  ['messagesInfo', { title: 'INFO_CHECK_MESSAGES_TITLE', text: 'INFO_CHECK_MESSAGES_TEXT', back: TOPIC_BACK }],
  ['agendaInfo', { title: 'INFO_CHECK_AGENDA_TITLE', text: 'INFO_CHECK_AGENDA_TEXT', back: TOPIC_BACK }],
  ['deziInfo', { title: 'DEZI_TITLE', text: 'INFO_DEZI_TEXT', back: TOPIC_BACK }],
  ['lumbraInfo', { title: 'INFO_ACCESS_LUMBRA_APP_TITLE', back: HELP_MENU_ROUTE }],
]);

// Rows and bullets marked healthCard exist only where the health-card rule allows.
export interface InformationRow {
  id: string;
  text: string;
  /**
   * Set on help topics only; the about bullets lead nowhere.
   */
  segment?: string;
  healthCard?: boolean;
}

export const HELP_TOPICS: readonly InformationRow[] = [
  { id: 'itemSync', text: 'INFO_TOPIC_SYNC', segment: 'agendaSync' },
  { id: 'itemIntegratedAccount', text: 'INFO_TOPIC_INTEGRATED_ACCOUNT', segment: 'integratedAccountInfo' },
  { id: 'itemDezi', text: 'INFO_TOPIC_DEZI', segment: 'deziInfo', healthCard: true },
  { id: 'itemMsgs', text: 'INFO_TOPIC_MESSAGES', segment: 'messagesInfo' },
  { id: 'itemSchedule', text: 'INFO_TOPIC_AGENDA', segment: 'agendaInfo' },
];

/**
 * Seven bullets, one of them marked healthCard, so six remain where the rule does not allow it.
 */
export const ABOUT_ITEMS: readonly InformationRow[] = [
  { id: 'aboutBenefits', text: 'INFO_ABOUT_BENEFITS' },
  { id: 'aboutToPay', text: 'INFO_ABOUT_TO_PAY' },
  { id: 'aboutToReturn', text: 'INFO_ABOUT_TO_RETURN' },
  { id: 'aboutAgreements', text: 'INFO_ABOUT_AGREEMENTS' },
  { id: 'aboutDezi', text: 'INFO_ABOUT_DEZI', healthCard: true },
  { id: 'aboutMessages', text: 'INFO_ABOUT_MESSAGES' },
  { id: 'aboutAgenda', text: 'INFO_ABOUT_AGENDA' },
];
