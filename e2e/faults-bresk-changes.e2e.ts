/*
 * Runs the direct debit scenarios from index 3 to the end.
 */
import { BRESK_SCENARIOS } from './support/fault-bresk.ts';
import { defineMatrix } from './support/fault-matrix.ts';

defineMatrix('Direct debits: changes', BRESK_SCENARIOS.slice(3));
