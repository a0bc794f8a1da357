/*
 * Runs the first three direct debit scenarios, indexes 0 to 2.
 */
import { BRESK_SCENARIOS } from './support/fault-bresk.ts';
import { defineMatrix } from './support/fault-matrix.ts';

defineMatrix('Direct debits', BRESK_SCENARIOS.slice(0, 3));
