import { Injectable } from '@angular/core';

export type EventHandler = (...args: unknown[]) => unknown;

// The micro-app's own publish/subscribe bus: one per mounted micro-app, so its
// topics never reach another micro-app.
@Injectable()
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  // Without a handler, removes every handler of the topic.
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    if (!handler) return this.topics.delete(topic);
    const list = this.topics.get(topic);
    if (!list) return false;
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const list = this.topics.get(topic);
    if (!list) return null;
    return list.slice().map((handler) => handler(...args));
  }

  count(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
