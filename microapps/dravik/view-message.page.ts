/*
 * Shows one message taken from the utils service, asks the server for its read date, and turns
 * taps into opened links, downloads or box actions. ngOnInit sets the state the template reads:
 * message, segment and the body rewritten with numbered links. A read-date request can overlap
 * with the box marking the message read, so the pending promise and the retry flag together decide
 * when to ask again. Archive, unarchive and mark-as-new are not carried out here: publish sends
 * MESSAGE_ACTION with the message id and goes back.
 */
import { AfterViewInit, ChangeDetectorRef, Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subject, type Subscription } from 'rxjs';
import { CommonsPage, LeaveOnceShown } from '@orbel/core/screens';
import {
  Events,
  FileService,
  InAppBrowser,
  NetworkException,
  RestService,
  SessionService,
  UtilsService,
} from '@orbel/core/services';
import { extractLinksAndReplaceTags, linkTarget, Link } from './message-body';
import { MESSAGE_ACTION, MESSAGE_READ } from './message-box.page';
import { NAO_LIDA, NOTIFICACAO_ELETRONICA, REMOTE_URL, type AttachmentRecord, type MessageRecord } from './message.model';

export const BROWSER_OPTIONS = 'location=no,clearcache=yes,clearsessioncache=yes,toolbar=no,hardwareback=yes';
export const REMOTE_URL_MESSAGE = 'Não foi possível realizar a transferência do ficheiro. Por favor, aceda à Plumaris.';
/**
 * Takes the place of the read date when the request, the parsing of its answer or the formatting
 * throws.
 */
export const INVALID_DATE = 'Data Invalida';
// A second tap on the same attachment within this time starts no second download.
const ATTACHMENT_TAP_GUARD_MS = 2000;

// One message: body with its links, dates, attachments and the actions of
// the segment it was opened from, which the box carries out.
@Component({
  selector: 'app-view-message',
  standalone: false,
  template: `
    <app-header [title]="message?.remetente ?? ''" [progressBarEvent]="progressBarEventSubject"></app-header>
    <ion-content>
      @if (message) {
        <ion-card id="viewMessageCard">
          <ion-card-content>
            @if (message['tipo-mensagem'] === notificationType) {
              <div class="msg-kind">
                <img src="src/assets/img/env_notf_fechado.svg" width="26" height="28" alt="" />
                <span>{{ 'APP_MESSAGE_MENSAGEM_NOTIFICACAO_ELETRONICA' | translate }}</span>
              </div>
            }
            <h2 class="msg-subject" id="msgSubject">{{ message.assunto }}</h2>
            <div
              class="msg-body"
              id="msgContent"
              [innerHTML]="msgContentHtml"
              (click)="onBodyTap($event)"
              (keydown.enter)="onBodyTap($event)"
            ></div>
            <h3 class="msg-data-title">{{ 'APP_MESSAGE_MENSAGEM_DADOS_NOTIFICACAO' | translate }}:</h3>
            <p>
              {{ 'APP_MESSAGE_MENSAGEM_RECEBIDA_EM' | translate }}:
              <span id="msgDeliveryDate">{{ message.dataEntregaFormatada }}</span>
            </p>
            <p>
              {{ 'APP_MESSAGE_MENSAGEM_LIDA_EM' | translate }}: <span id="msgReadDate">{{ readDate }}</span>
            </p>
            <div class="msg-buttons">
              @if (segment === 'inbox') {
                <ion-button id="viewMessageArchiveBtn" expand="block" fill="outline" (click)="archiveMessage()">
                  <ion-icon slot="start" name="folder" aria-hidden="true"></ion-icon>
                  {{ 'MESSAGES_ACTION_ARCHIVE' | translate }}
                </ion-button>
                <ion-button id="viewMessageNewBtn" expand="block" fill="outline" (click)="markMessageAsNew()">
                  <ion-icon slot="start" name="mail-unread" aria-hidden="true"></ion-icon>
                  {{ 'MESSAGES_ACTION_MARK_READ' | translate }}
                </ion-button>
              }
              @if (segment === 'archive') {
                <ion-button id="viewMessageUnarchiveBtn" expand="block" fill="outline" (click)="unarchiveMessage()">
                  <ion-icon slot="start" name="arrow-undo" aria-hidden="true"></ion-icon>
                  {{ 'MESSAGES_ACTION_UNARCHIVE' | translate }}
                </ion-button>
              }
              @for (anexo of message.anexos ?? []; track $index) {
                <ion-button id="viewMessageDeleteBtn" class="attachment" expand="block" (click)="getAttachment(anexo)">
                  <ion-icon slot="start" name="attach" aria-hidden="true"></ion-icon>
                  {{ anexo.displayName ?? anexo.nome }}
                </ion-button>
              }
            </div>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: [
    `
      .msg-kind {
        display: flex;
        align-items: center;
        gap: 6px;
      }
      .msg-subject {
        font-weight: 600;
      }
      .msg-body {
        margin: 1em 0;
        color: var(--ion-text-color, #000);
      }
      .msg-body a[role='link'] {
        color: var(--ion-color-primary-shade, #004c99);
        text-decoration: underline;
        cursor: pointer;
      }
      .msg-buttons ion-button {
        margin-top: 8px;
        text-transform: none;
      }
    `,
  ],
})
export class ViewMessagePage extends CommonsPage implements OnInit, AfterViewInit, OnDestroy {
  override TAG = 'DRAVIK ViewMessagePage';
  readonly notificationType = NOTIFICACAO_ELETRONICA;
  /**
   * Stays undefined when nothing was handed over; the template then draws no card and the methods
   * that need a message return early.
   */
  message?: MessageRecord;
  segment?: string;
  msgContentHtml = '';
  /**
   * The position counts: an anchor with class link3 opens linksArray[3], so this array and
   * msgContentHtml must come from the same extraction.
   */
  linksArray: Link[] = [];
  readDate?: string;
  /**
   * Turns true once an action is published and is not reset: it blocks a second action and tells
   * ionViewWillLeave to keep the MESSAGE_ACTION subscription.
   */
  action = false;
  // Opened without a message: the box follows once the page is in.
  private readonly leave = new LeaveOnceShown(this.utilsService);
  progressBarEventSubject = new Subject<string | void>();
  private querySubscription?: Subscription;
  /**
   * Keyed by the record object itself, so two attachments with equal names still have separate tap
   * times.
   */
  private readonly lastTaps = new Map<AttachmentRecord, number>();
  // The read-date request under way, and whether the last one ended in the
  // network alert (whose retry asks again).
  private readDatePending: Promise<void> | null = null;
  private readDateAwaitsRetry = false;

  constructor(
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    private readonly route: ActivatedRoute,
    private readonly restService: RestService,
    private readonly events: Events,
    private readonly fileService: FileService,
    private readonly inAppBrowser: InAppBrowser,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  private info(operation: string, ...args: unknown[]): void {
    console.log(`${this.TAG} I/${operation}:`, ...args);
  }

  private error(operation: string, ...args: unknown[]): void {
    console.error(`${this.TAG} E/${operation}:`, ...args);
  }

  ngOnInit(): void {
    this.querySubscription = this.route.queryParams.subscribe((params) => {
      // Only 'inbox' and 'archive' bring action buttons in the template; with another value or
      // none, just the attachments are offered.
      this.segment = params['segment'] as string | undefined;
    });
    const handed = this.utilsService.getJSONmessage() as MessageRecord | undefined;
    if (!handed || typeof handed !== 'object') {
      // Nothing was handed over (the address was opened on its own): the box,
      // once the page is entered.
      this.info('ngOnInit', 'no message to show');
      this.leave.leaveFor('dravik/message-box');
      return;
    }
    this.message = handed;
    // Opened unread, it is being marked read: its read date comes after that.
    if (handed.estado === NAO_LIDA) this.events.subscribe(MESSAGE_READ, this.onRead);
    // Sent for an unread message too, without waiting for its mark; onRead asks again afterwards.
    // Nothing awaits it, so the body shows while the date is still on its way.
    void this.getMessageReadDate();
    this.msgContentHtml = this.message.conteudo;
    this.extractLinksAndReplaceTags();
  }

  /**
   * Reads and overwrites msgContentHtml, so the raw body must be assigned first, as ngOnInit does.
   */
  extractLinksAndReplaceTags(): void {
    const { html, links } = extractLinksAndReplaceTags(this.msgContentHtml);
    this.msgContentHtml = html;
    this.linksArray = links;
  }

  /**
   * A Subject does not replay, so the first event waits until the header in the template exists
   * and can be subscribed. Without a message no request runs, hence no 'complete' would follow and
   * nothing is emitted.
   */
  ngAfterViewInit(): void {
    if (this.message) this.progressBarEventSubject.next();
  }

  ionViewWillEnter(): void {
    this.utilsService.enableMenu(false);
  }

  /**
   * Second half of the leave begun in ngOnInit: leaveFor names the target there, and this reports
   * that the page is in.
   */
  ionViewDidEnter(): void {
    this.leave.shown();
  }

  /**
   * Leaving without a chosen action drops the MESSAGE_ACTION subscription. After publish, action
   * is already true when goBack makes the page leave, so the subscription stays in place for the
   * action just sent.
   */
  ionViewWillLeave(): void {
    if (!this.action) this.events.unsubscribe(MESSAGE_ACTION);
  }

  /**
   * An arrow function held in a field, so that subscribe and unsubscribe get the same reference
   * and `this` stays the page. Ids are compared as text: 7 matches '7'. The first match
   * unsubscribes, so the date is asked again once at most.
   */
  private readonly onRead = (id: unknown): void => {
    if (!this.message || String(id) !== String(this.message.id)) return;
    this.events.unsubscribe(MESSAGE_READ, this.onRead);
    // A request under way was sent before the mark: ask once it ends, unless
    // it ends in the network alert, whose retry asks (one alert, not two).
    void (this.readDatePending ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        // With no request under way, the flag still tells how the last one ended, so the same
        // choice holds for both cases.
        if (!this.readDateAwaitsRetry) void this.getMessageReadDate();
        // The box's mark took the shared retry target: give it back to the alert.
        else this.recordRetry(this.getMessageReadDate);
      });
  };

  /**
   * A message whose mark never arrived still has onRead registered; without this the handler would
   * outlive the page.
   */
  ngOnDestroy(): void {
    this.events.unsubscribe(MESSAGE_READ, this.onRead);
    this.querySubscription?.unsubscribe();
  }

  // Taps reach the body's links here: each opens its page in the in-app
  // browser, and only an http(s) one.
  onBodyTap(event: Event): void {
    // closest climbs from the tapped node, so a tap on bold text inside a link still finds its
    // anchor.
    const element = (event.target as Element | null)?.closest?.('a[role="link"]');
    if (!element) return;
    // The link number must be a whole class name: "note link12" gives 12, while "mylink12" gives
    // nothing. A number past the end of linksArray yields undefined and the tap is ignored.
    const k = /(?:^|\s)link(\d+)(?:\s|$)/.exec(element.getAttribute('class') ?? '')?.[1];
    const link = k === undefined ? undefined : this.linksArray[Number(k)];
    if (!link) return;
    event.preventDefault();
    void this.openLink(link);
  }

  /**
   * The environment's base address goes to linkTarget along with the raw link; an empty result
   * means the link is logged and not opened.
   */
  async openLink(link: Link): Promise<void> {
    const environment = await this.sessionService.getEnvironment();
    const target = linkTarget(link.LINK, environment.endpoint + environment.zorq);
    if (!target) {
      this.info('openLink', 'not an address the app opens');
      return;
    }
    try {
      this.inAppBrowser.create(target, '_blank', BROWSER_OPTIONS);
    } catch (err) {
      this.error('openLink', err);
    }
  }

  /**
   * Wraps askReadDate to remember the request under way, which onRead waits for. Callers get the
   * original promise; the clean-up runs on a separate chain.
   */
  getMessageReadDate(): Promise<void> {
    // A retry may run it on another page: nothing to ask there.
    if (!this.message) return Promise.resolve();
    const pending = this.askReadDate();
    this.readDatePending = pending;
    void pending
      .catch(() => undefined)
      .then(() => {
        // Clears only its own entry: if request B started while A was pending, the end of A must
        // not erase B.
        if (this.readDatePending === pending) this.readDatePending = null;
      });
    return pending;
  }

  private async askReadDate(): Promise<void> {
    if (!this.message) return;
    // Reset at each start, so the flag describes the latest request and not an earlier network
    // failure.
    this.readDateAwaitsRetry = false;
    try {
      const environment = await this.sessionService.getEnvironment();
      const url = environment.endpoint + environment.zorq + 'rest/dravik/mensagens/leitura/' + String(this.message.id);
      // Recorded before the request goes out, so the retry target is in place by the time a
      // network failure raises its alert.
      this.recordRetry(this.getMessageReadDate);
      const { data } = await this.restService.get(url, {}, this);
      if (data) {
        const answer = JSON.parse(data) as { readDate?: number };
        this.readDate = this.utilsService.formatDate(answer.readDate as number, 'yyyy-MM-dd HH:mm');
      }
    } catch (err) {
      this.error('getMessageReadDate', err);
      // Only a network failure waits for a retry. An unreadable answer also shows the invalid
      // date, but leaves onRead free to ask again.
      this.readDateAwaitsRetry = err instanceof NetworkException;
      this.readDate = INVALID_DATE;
    }
    // The answer came back through the device bridge, outside Angular's zone.
    this.zone.run(() => this.changeDetector.markForCheck());
    // Reached after success and failure alike, so the progress event is closed in both cases.
    this.progressBarEventSubject.next('complete');
  }

  async getAttachment(anexo: AttachmentRecord): Promise<void> {
    if (anexo.tipo === REMOTE_URL) {
      // One button to close it: an alert without any is announced as a bare
      // alert that screen readers cannot leave.
      const alert = await this.utilsService.createAlert('', REMOTE_URL_MESSAGE, [{ text: 'OK', role: 'cancel' }]);
      await alert.present();
      return;
    }
    if (!anexo['tipo-mime']) return;
    const now = Date.now();
    const last = this.lastTaps.get(anexo);
    // An ignored tap does not renew the stored time. After a download started at 10000, a tap at
    // 11500 is dropped (1500 < 2000) and one at 12000 starts another.
    if (last !== undefined && now - last < ATTACHMENT_TAP_GUARD_MS) return;
    this.lastTaps.set(anexo, now);
    // Every link with rel 'content' starts its own download without waiting for the others; a
    // rejected one is logged and does not stop the rest.
    for (const link of anexo.links ?? []) {
      if (link?.rel !== 'content' || typeof link.href !== 'string') continue;
      void this.fileService.getFile(link.href, anexo as never).catch((err: unknown) => this.error('getAttachment', err));
    }
  }

  /**
   * The order matters: action is set first to stop a double tap and to keep the subscription on
   * leaving, then the event goes out, and only then does the page go back.
   */
  private publish(action: 'archive' | 'new' | 'unarchive'): void {
    if (!this.message || this.action) return;
    this.action = true;
    this.events.publish(MESSAGE_ACTION, { action, messageID: this.message.id });
    this.utilsService.goBack();
  }

  archiveMessage(): void {
    this.publish('archive');
  }

  markMessageAsNew(): void {
    this.publish('new');
  }

  unarchiveMessage(): void {
    this.publish('unarchive');
  }
}
