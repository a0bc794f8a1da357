// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { OrbelCoreModule, CORE_SERVICES, CORE_DEVICE_WRAPPERS } from './orbel-core.module';
import { quiet } from '../testing/fixtures';

beforeEach(() => quiet());

describe('core module', () => {
  it('lists the eight services, and the device wrappers where asked, the same each call', () => {
    expect(OrbelCoreModule.forRoot().providers).toEqual(CORE_SERVICES);
    expect(OrbelCoreModule.forRoot({ deviceWrappers: true }).providers).toEqual([...CORE_SERVICES, ...CORE_DEVICE_WRAPPERS]);
    expect(OrbelCoreModule.forRoot().providers).toEqual(OrbelCoreModule.forRoot().providers);
    expect(CORE_SERVICES).toHaveLength(8);
  });
});
