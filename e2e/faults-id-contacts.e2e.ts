/*
 * Runs the identification scenarios at indexes 4 and 5; slice leaves out 6.
 */
import { defineMatrix } from './support/fault-matrix.ts';
import { ID_SCENARIOS } from './support/fault-id.ts';

defineMatrix('Identification: contact verification', ID_SCENARIOS.slice(4, 6));
