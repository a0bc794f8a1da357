// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, quiet } from '@orbel/core/testing';
import { isOutdated } from './version-gate';

beforeEach(() => {
  quiet();
  freshDatabase();
});

describe('version gate', () => {
  it.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['10.0.0', '9.0.0', true],
    ['1.0.0.1', '1.0.0', true],
    ['1.0', '1.0.0', false],
    [2, '1.5', true],
    ['abc', '1.0.0', false],
    ['1.0.0', 'dev', false],
  ])('minimum %s against installed %s is outdated: %s', (minimum, installed, outdated) => {
    expect(isOutdated(minimum, installed)).toBe(outdated);
  });
});
