/*
 * Checks the delivery rules of the event bus with two subscribers that write into one shared
 * array, so the order of its entries is the order of delivery.
 */
import { describe, expect, it } from 'vitest';
import { EventsService } from './events.service';

describe('events', () => {
  it('reaches the current subscribers in order before publish returns, and replays nothing', () => {
    const events = new EventsService();
    const seen: string[] = [];
    // Nobody has subscribed yet: if the bus kept past events, this one would turn up as an extra
    // entry in the first expectation.
    events.publish('@events/ibanAtualizado', 0);
    const first = events.ready.subscribe((e) => seen.push(`a:${e.name}:${String(e.data)}`));
    events.ready.subscribe((e) => seen.push(`b:${e.name}:${String(e.data)}`));
    events.publish('@events/mandatoInativado', 1);
    expect(seen).toEqual(['a:@events/mandatoInativado:1', 'b:@events/mandatoInativado:1']);
    first.unsubscribe();
    events.publish('@events/ibanAtualizado', 2);
    expect(seen.slice(2)).toEqual(['b:@events/ibanAtualizado:2']);
  });
});
