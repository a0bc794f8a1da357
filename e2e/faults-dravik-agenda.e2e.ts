/*
 * Runs the message action scenarios from index 3 to the end.
 */
import { ACTION_SCENARIOS } from './support/fault-dravik.ts';
import { defineMatrix } from './support/fault-matrix.ts';

defineMatrix('Message actions: unread, and the agenda', ACTION_SCENARIOS.slice(3));
