/*
 * Tests the card details view by building it directly, with an element whose query returns a
 * chosen list of measured copies in place of a real DOM. The cases cover when renewal opens, the
 * dates shown, the expand toggle and the height and time given to the animation.
 */
import { HEALTH_CARD_AND_SIGN_IN_REVISION } from '@orbel/core/services';
import { makeUtils } from '@orbel/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DeziDetailsComponent } from './dezi-details.component';
import { INVALID_DATE, RENEWAL_WINDOW_MS, type CardRecord } from './dezi.model';

function details(card: CardRecord | undefined, measures: Array<{ clientHeight: number }> = []) {
  const c = new DeziDetailsComponent(makeUtils(HEALTH_CARD_AND_SIGN_IN_REVISION), {
    nativeElement: { querySelectorAll: () => measures },
  } as never);
  c.deziDetailsData = card;
  c.ngOnInit();
  return c;
}

describe('DeziDetailsComponent', () => {
  // The one-minute margins keep the rows clear of the exact 30-day boundary, so the time that
  // passes before ngOnInit reads the clock does not flip a result.
  it.each([
    ['more than 30 days ahead', Date.now() + RENEWAL_WINDOW_MS + 60_000, true],
    ['inside the window', Date.now() + RENEWAL_WINDOW_MS - 60_000, false],
    ['ended yesterday', Date.now() - 86_400_000, false],
    ['missing', undefined, true],
  ])('with a last day %s keeps the renew button disabled: %s', (_, dataValidade, disabled) => {
    expect(details({ codigoErro: 0, dataValidade }).renewOptionDisabled).toBe(disabled);
  });

  it('emits a renewal only while the window is open', () => {
    const closed = details({ codigoErro: 0, dataValidade: Date.now() + 2 * RENEWAL_WINDOW_MS });
    const open = details({ codigoErro: 0, dataValidade: Date.now() });
    const seen = vi.fn();
    closed.renewEvent.subscribe(() => seen('closed'));
    open.renewEvent.subscribe(() => seen('open'));
    // Called directly, past the disabled button, to check the guard inside the method.
    closed.onRenew();
    open.onRenew();
    expect(seen.mock.calls).toEqual([['open']]);
  });

  it('shows the dates in Lisbon, and "Data Invalida" for a missing one', () => {
    // Months count from zero, so 6 is July; midnight UTC is 01:00 in Lisbon, still 1 July.
    const c = details({ codigoErro: 0, dataInicio: Date.UTC(2026, 6, 1) });
    expect([c.validFrom, c.validUntil]).toEqual(['2026-07-01', INVALID_DATE]);
  });

  it('starts closed and flips on each tap', () => {
    const c = details({ codigoErro: 0 });
    expect(c.mDeziCardExpanded).toBe(false);
    c.toggle();
    expect(c.mDeziCardExpanded).toBe(true);
    c.toggle();
    expect(c.mDeziCardExpanded).toBe(false);
  });

  it('opens to the measured height of its copy over 500 ms, or to its natural height without one', () => {
    // A height of 231.6 comes out as 232px; with no copy to measure, * stands for the natural
    // height.
    expect(details({ codigoErro: 0 }, [{ clientHeight: 231.6 }]).bodyHeight()).toBe('232px');
    expect(details({ codigoErro: 0 }).bodyHeight()).toBe('*');
    expect(details({ codigoErro: 0 }).animationTime).toBe('500ms');
  });
});
