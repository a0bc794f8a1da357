/*
 * Runs the first three message action scenarios, indexes 0 to 2.
 */
import { ACTION_SCENARIOS } from './support/fault-dravik.ts';
import { defineMatrix } from './support/fault-matrix.ts';

defineMatrix('Message actions: archive, restore, read', ACTION_SCENARIOS.slice(0, 3));
