import { Injectable, OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { HttpFailure } from '../../native-bridge/types';
import { DeviceNetwork } from './device';
import { Events } from './events';
import { inAppBrowser } from './host';
import { NetworkStatus } from './models';
import { UtilsService } from './utils.service';

// The retry slot a caller carries: the operation to run again and its arguments.
export interface RetryCaller {
  TAG?: string;
  callbackMethod?: (...args: unknown[]) => unknown;
  callbackParams?: unknown[];
}

export const NETWORK_CLASS_STATUSES = [-4, -3, -1, 0, 1, 404, 503];
export const RETRY_TOPIC = 'retryTopic';

// Thrown in place of a failed request of the network class. It shows the
// wrapped failure's status and error as its own.
export class NetworkException extends Error {
  readonly status: number;
  readonly error: unknown;

  constructor(readonly failure: HttpFailure) {
    super(`Network failure (status ${failure?.status})`);
    this.name = 'NetworkException';
    this.status = failure?.status;
    this.error = failure?.error;
  }

  toJSON(): HttpFailure {
    return { status: this.status, error: String(this.error) };
  }
}

@Injectable()
export class NetworkService implements OnDestroy {
  readonly TAG = 'Orbel-Core NetworkService';
  previousStatus: NetworkStatus = NetworkStatus.Online;
  onDisconnectSubscription?: Subscription;
  onConnectSubscription?: Subscription;
  // What the tap under way has already run: its callers, and the recorded
  // operations (method and argument list) that several pages share.
  private retried: { callers: Set<RetryCaller>; operations: Array<[unknown, unknown[]]> } | null = null;
  // The callers one tap on "Tentar novamente" reached, while it publishes.
  private retryRound: RetryCaller[] | null = null;

  constructor(
    private readonly events: Events,
    private readonly network: DeviceNetwork,
    private readonly utilsService: UtilsService,
  ) {}

  private info(operation: string, ...args: unknown[]): void {
    console.log(`${this.TAG} I/${operation}:`, ...args);
  }

  initializeNetworkEvents(): void {
    try {
      this.info('initializeNetworkEvents', 'subscribing for onDisconnect events');
      this.onDisconnectSubscription = this.network.onDisconnect().subscribe(() => {
        if (this.previousStatus === NetworkStatus.Online) this.events.publish('network:offline');
        this.previousStatus = NetworkStatus.Offline;
        this.info('initializeNetworkEvents', 'onDisconnect event', 'offline');
      });
      this.info('initializeNetworkEvents', 'subscribing for onConnect events');
      this.onConnectSubscription = this.network.onConnect().subscribe(() => {
        if (this.previousStatus === NetworkStatus.Offline) this.events.publish('network:online');
        this.previousStatus = NetworkStatus.Online;
        this.info('initializeNetworkEvents', 'onConnect event', 'online');
      });
    } catch (err) {
      console.error(`${this.TAG} E/initializeNetworkEvents:`, err);
    }
  }

  checkCurrentNetworkState(): void {
    const type = this.network.type;
    this.info('checkCurrentNetworkState', 'connection type', type);
    if (type === this.network.Connection.NONE) {
      this.previousStatus = NetworkStatus.Offline;
      this.info('checkCurrentNetworkState', 'publish network:offline event');
      this.events.publish('network:offline');
    } else {
      this.previousStatus = NetworkStatus.Online;
    }
  }

  checkNetworkException(failure: unknown, caller: RetryCaller): never {
    this.info('checkNetworkException', 'call');
    const status = (failure as { status?: unknown } | null)?.status;
    if (typeof status === 'number' && NETWORK_CLASS_STATUSES.includes(status)) {
      void this.alertmaker(caller).catch((err: unknown) => console.error(`${this.TAG} E/alertmaker:`, err));
      throw new NetworkException(failure as HttpFailure);
    }
    throw failure;
  }

  async alertmaker(caller: RetryCaller): Promise<void> {
    this.info('alertmaker', 'call');
    const title = await this.utilsService.getStringByKey('NETWORK_UNAVAILABLE_TITLE');
    const description = await this.utilsService.getStringByKey('NETWORK_UNAVAILABLE_DESCRIPTION');
    const tryAgain = await this.utilsService.getStringByKey('NETWORK_UNAVAILABLE_TRY_AGAIN_BUTTON');
    const cancel = await this.utilsService.getStringByKey('NETWORK_UNAVAILABLE_CANCEL_BUTTON');
    // A request of a micro-app that has unmounted shows no alert over the
    // screen of the one mounted since.
    if (this.utilsService.unmounted) {
      this.info('alertmaker', 'the micro-app has unmounted: no alert');
      return;
    }
    const buttons = [
      {
        text: cancel,
        role: 'cancel',
        handler: () => {
          this.events.unsubscribe(RETRY_TOPIC);
          this.utilsService.goBack();
        },
      },
      { text: tryAgain, handler: () => this.retryFrom(caller) },
    ];
    inAppBrowser()?.close();
    const alert = await this.utilsService.createAlert(title, description, buttons);
    if (this.utilsService.unmounted) {
      alert.remove();
      return;
    }
    const retry = (): void => {
      this.events.unsubscribe(RETRY_TOPIC);
      if (this.retryRound) this.retryRound.push(caller);
      else this.runRetry(caller);
    };
    // Its buttons take taps while it is still coming in: the handler is there
    // from the start, else a quick tap closes the alert and repeats nothing.
    const presented = alert.present();
    this.events.subscribe(RETRY_TOPIC, retry);
    await presented.catch((err: unknown) => {
      this.events.unsubscribe(RETRY_TOPIC, retry);
      throw err;
    });
  }

  // One tap reaches the handler of every open alert. The pages of a
  // micro-app share one recorded operation: it runs once, and on the page of
  // the alert tapped, the one on screen, rather than on a page left behind.
  private retryFrom(tapped: RetryCaller): void {
    const round: RetryCaller[] = [];
    this.retryRound = round;
    try {
      this.events.publish(RETRY_TOPIC);
    } finally {
      this.retryRound = null;
    }
    round.sort((a, b) => Number(b === tapped) - Number(a === tapped));
    for (const caller of round) this.runRetry(caller);
  }

  private runRetry(caller: RetryCaller): void {
    const method = caller.callbackMethod;
    if (typeof method !== 'function') return;
    // Requests of one caller that failed together, or of pages sharing one
    // record, run it once: else each run fails into as many alerts again.
    if (!this.retried) {
      const retried = { callers: new Set<RetryCaller>(), operations: [] as Array<[unknown, unknown[]]> };
      this.retried = retried;
      queueMicrotask(() => {
        if (this.retried === retried) this.retried = null;
      });
    }
    const params = caller.callbackParams;
    const shared = Array.isArray(params) ? params : undefined;
    if (this.retried.callers.has(caller)) return;
    if (shared && this.retried.operations.some(([m, p]) => m === method && p === shared)) return;
    this.retried.callers.add(caller);
    if (shared) this.retried.operations.push([method, shared]);
    // A retry that fails again opens its own alert; its failure is logged
    // here rather than left unhandled.
    const failed = (err: unknown) =>
      console.error(`${this.TAG} E/retry:`, err instanceof Error ? err.message : (err as { status?: unknown } | null)?.status);
    try {
      const result = method.call(caller, ...(params ?? []));
      if (typeof (result as PromiseLike<unknown> | null)?.then === 'function') Promise.resolve(result).catch(failed);
    } catch (err) {
      failed(err);
    }
  }

  ngOnDestroy(): void {
    this.info('ngOnDestroy', 'unsubscribing from network events');
    this.onDisconnectSubscription?.unsubscribe();
    this.onConnectSubscription?.unsubscribe();
  }
}
