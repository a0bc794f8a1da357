// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarPlugin, FileOpenerPlugin, FilePlugin, FileTransferPlugin } from './index';
import { quiet } from '../../testing/fixtures';

beforeEach(() => quiet());

const bridge = (plugins: Record<string, unknown>) => ({ name: 'NativeBridge', plugins });

describe('device wrappers without their plugins', () => {
  const none = bridge({});
  // Each row wraps its call in a function, so the rejected promise is created inside the test that
  // awaits it and not while the table is built.
  it.each([
    ['FileOpener', () => new FileOpenerPlugin(none).open('/x', 'application/pdf')],
    ['calendar', () => new CalendarPlugin(none).createCalendar('c')],
    ['calendar', () => new CalendarPlugin(none).addEvent('t', 'l', 'n', new Date(), new Date())],
    ['calendar', () => new CalendarPlugin(none).findEventWithOptions('t', 'l', 'n', new Date(), new Date(), {})],
    ['calendar', () => new CalendarPlugin(none).createEventWithOptions('t', 'l', 'n', new Date(), new Date(), {})],
    ['calendar', () => new CalendarPlugin(none).requestReadWritePermission()],
    ['calendar', () => new CalendarPlugin(none).hasReadWritePermission()],
  ])('%s rejects with its "not available" text', async (plugin, call) => {
    // toBe compares with a plain string, so this also fixes that the rejection is no Error object.
    // The label is the name in the text, which can differ from the plugin's key: 'FileOpener' is
    // reported for `fileOpener`.
    await expect(call()).rejects.toBe(`NativeBridge plugin ${plugin} not available`);
  });

  // The private `plugin` getter yields undefined here, and reading listCalendars from it throws
  // the TypeError that becomes the rejection.
  it('lists calendars without a test, so the failure is the access itself', async () => {
    await expect(new CalendarPlugin(none).listCalendars()).rejects.toBeInstanceOf(TypeError);
  });

  it('has no directories without the file system, and no transfer without its plugin', () => {
    const files = new FilePlugin(none);
    // The directory getters answer undefined instead of throwing.
    expect([files.isPluginAvailable, files.externalRootDirectory, files.documentsDirectory]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    // create() throws at once, so it is called through an arrow.
    expect(() => new FileTransferPlugin(none).create()).toThrow('NativeBridge plugin FileTransfer not available');
  });

  it('follows the bridge as it installs a plugin later', async () => {
    const later = bridge({});
    const calendar = new CalendarPlugin(later);
    expect(calendar.isPluginAvailable).toBe(false);
    // The plugin is added to the same `plugins` object after the wrapper was built. A wrapper that
    // copied the table or stored its availability in the constructor would still answer false
    // below.
    later.plugins['calendar'] = { hasReadWritePermission: (ok: (v: boolean) => void) => ok(true) };
    expect(calendar.isPluginAvailable).toBe(true);
    await expect(calendar.hasReadWritePermission()).resolves.toBe(true);
  });
});
