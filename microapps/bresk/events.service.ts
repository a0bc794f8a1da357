import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

export interface BreskEvent<T = unknown> {
  name: string;
  data: T;
}

// The micro-app's own event bus. Subscribers get only what is published after
// they subscribe, in the order they subscribed, before publish returns.
@Injectable()
export class EventsService {
  private readonly events = new Subject<BreskEvent>();

  get ready(): Observable<BreskEvent> {
    return this.events.asObservable();
  }

  publish<T>(name: string, data: T): void {
    this.events.next({ name, data });
  }
}
