// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStoreSearch, CalendarPlugin, FileOpenerPlugin, FilePlugin, FileTransferPlugin } from './device-wrappers';
import { quiet } from '../testing/fixtures';

beforeEach(() => quiet());

const bridge = (plugins: Record<string, unknown>) => ({ name: 'NativeBridge', plugins });

describe('device wrappers without their plugins', () => {
  const none = bridge({});
  it.each([
    ['FileOpener', () => new FileOpenerPlugin(none).open('/x', 'application/pdf')],
    ['calendar', () => new CalendarPlugin(none).createCalendar('c')],
    ['calendar', () => new CalendarPlugin(none).addEvent('t', 'l', 'n', new Date(), new Date())],
    ['calendar', () => new CalendarPlugin(none).findEventWithOptions('t', 'l', 'n', new Date(), new Date(), {})],
    ['calendar', () => new CalendarPlugin(none).createEventWithOptions('t', 'l', 'n', new Date(), new Date(), {})],
    ['calendar', () => new CalendarPlugin(none).requestReadWritePermission()],
    ['calendar', () => new CalendarPlugin(none).hasReadWritePermission()],
  ])('%s rejects with its "not available" text', async (plugin, call) => {
    await expect(call()).rejects.toBe(`NativeBridge plugin ${plugin} not available`);
  });

  it('lists calendars without a test, so the failure is the access itself', async () => {
    await expect(new CalendarPlugin(none).listCalendars()).rejects.toBeInstanceOf(TypeError);
  });

  it('has no directories without the file system, and no transfer without its plugin', () => {
    const files = new FilePlugin(none);
    expect([files.isPluginAvailable, files.externalRootDirectory, files.documentsDirectory]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    expect(() => new FileTransferPlugin(none).create()).toThrow('NativeBridge plugin FileTransfer not available');
  });

  it('follows the bridge as it installs a plugin later', async () => {
    const later = bridge({});
    const calendar = new CalendarPlugin(later);
    expect(calendar.isPluginAvailable).toBe(false);
    later.plugins['calendar'] = { hasReadWritePermission: (ok: (v: boolean) => void) => ok(true) };
    expect(calendar.isPluginAvailable).toBe(true);
    await expect(calendar.hasReadWritePermission()).resolves.toBe(true);
  });
});

describe('device wrappers with their plugins', () => {
  it('passes the opener path and type through, failure callback first', async () => {
    const open = vi.fn((path: string, mime: string, failure: (e: unknown) => void, success: (v: unknown) => void) =>
      mime === 'application/pdf' ? success({ path }) : failure({ message: 'no app' }),
    );
    const opener = new FileOpenerPlugin(bridge({ fileOpener: { open } }));
    await expect(opener.open('file:///d/x.pdf', 'application/pdf')).resolves.toEqual({ path: 'file:///d/x.pdf' });
    await expect(opener.open('file:///d/x.xyz', 'text/xyz')).rejects.toEqual({ message: 'no app' });
  });

  it('downloads without trusting all hosts whatever it is asked, and encodes an upload address', async () => {
    const calls: unknown[][] = [];
    class Transfer {
      onprogress = null;
      download(...args: unknown[]) {
        calls.push(['download', args[0], args[1], args[4], args[5]]);
        (args[2] as (e: unknown) => void)({ nativeURL: args[1] });
      }
      upload(...args: unknown[]) {
        calls.push(['upload', args[0], args[1]]);
        (args[2] as (e: unknown) => void)({ responseCode: 200 });
      }
      abort() {}
    }
    const plugin = new FileTransferPlugin(bridge({ FileTransfer: Transfer }));
    const a = plugin.create();
    const b = plugin.create();
    expect(a._objectInstance).not.toBe(b._objectInstance);
    await a.download('https://x/a b', 'file:///t', true, { headers: { A: '1' } });
    await a.download('https://x/a b', 'file:///t', false, { headers: { A: '1' } });
    await a.upload('file:///t', 'https://x/up load%', {});
    expect(calls).toEqual([
      ['download', 'https://x/a b', 'file:///t', undefined, { headers: { A: '1' } }],
      ['download', 'https://x/a b', 'file:///t', undefined, { headers: { A: '1' } }],
      ['upload', 'file:///t', 'https://x/up%20load%25'],
    ]);
    const listener = vi.fn();
    a.onProgress(listener);
    expect(a._objectInstance.onprogress).toBe(listener);
  });

  it('makes one promise of each calendar callback pair', async () => {
    const calendar = new CalendarPlugin(
      bridge({
        calendar: {
          createCalendar: (name: string, ok: (v: string) => void, fail: (e: string) => void) =>
            name ? ok('id-1') : fail('no name'),
          findEventWithOptions: (...args: unknown[]) => (args[6] as (v: unknown[]) => void)([]),
          listCalendars: (ok: (v: unknown[]) => void) => ok([{ id: '1', name: 'Calendário Oronvale' }]),
          getCalendarOptions: () => ({ firstReminderMinutes: 60 }),
        },
      }),
    );
    await expect(calendar.createCalendar('Calendário Oronvale')).resolves.toBe('id-1');
    await expect(calendar.createCalendar('')).rejects.toBe('no name');
    await expect(calendar.findEventWithOptions('t', undefined, 'n', new Date(), new Date(), {})).resolves.toEqual([]);
    await expect(calendar.listCalendars()).resolves.toHaveLength(1);
    expect(calendar.getCalendarOptions()).toEqual({ firstReminderMinutes: 60 });
  });

  it('searches the app store by text', async () => {
    const searched: string[] = [];
    await new AppStoreSearch(bridge({ appStore: { search: async (t: string) => void searched.push(t), searched } })).search(
      'pdf',
    );
    expect(searched).toEqual(['pdf']);
  });
});
