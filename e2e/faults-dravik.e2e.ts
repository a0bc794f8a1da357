/*
 * Runs the first three message scenarios, indexes 0 to 2.
 */
import { MESSAGE_SCENARIOS } from './support/fault-dravik.ts';
import { defineMatrix } from './support/fault-matrix.ts';

defineMatrix('Messages', MESSAGE_SCENARIOS.slice(0, 3));
