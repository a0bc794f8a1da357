/*
 * Shows the inbox and the archive and carries out the actions on their messages. Entering the view
 * builds apiUrl, then loads a page of the inbox followed by one of the archive; scrolling fetches
 * older messages and pulling down fetches newer ones. Received records pass through
 * registerMessages, which files them in the page's lists, while one offset per box holds the
 * position of the next request. The row actions share one method, act, which changes lists and
 * offsets only after a 204. The message view requests its action through the MESSAGE_ACTION event.
 */
import { ChangeDetectorRef, Component, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, Platform } from '@ionic/angular';
import { Subject, type Subscription } from 'rxjs';
import { CommonsPage } from '@orbel/core/screens';
import { Events, NetworkException, RestService, SessionService, UtilsService } from '@orbel/core/services';
import { presentLoading, type ShownOverlay } from './loading-overlay';
import { NAO_LIDA, ARQUIVADA, LIDA, registerMessages, type MessageRecord } from './message.model';

/**
 * Carries an object with action ('archive', 'new' or 'unarchive') and messageID; viewMessage
 * subscribes to it for one event.
 */
export const MESSAGE_ACTION = 'messageAction';
// Told when a message opened unread has been marked read: the view then has
// a read date to ask for.
export const MESSAGE_READ = 'message:read';
/**
 * Used both as the number of messages asked for and as the step of the first-page offset, so the
 * two stay equal.
 */
export const PAGE_SIZE = 10;

type Segment = 'inbox' | 'archive';

/**
 * The part of Ionic's scroll and refresher events used here: complete must be called, or the
 * spinner stays.
 */
export interface ScrollEvent {
  target: { complete(): unknown };
}

interface SlidingRow {
  close(): unknown;
  getSlidingRatio(): Promise<number>;
}

/**
 * What act needs to know about one action: the path the id is appended to, the list the message
 * must be in, the state it gets on success, and the text keys for the overlay and the two toasts.
 */
interface ActionSpec {
  path: string;
  source: 'inbox' | 'archive';
  estado: string;
  loading: string;
  done: string;
  failed: string;
}

/**
 * The keys double as method names of the page: act looks up this[name] to record the retry, so
 * renaming a key means renaming its method. Each path ends in a slash because the id is appended
 * directly, as in /arquivar/3.
 */
export const ACTIONS = {
  archiveMessage: {
    path: '/arquivar/',
    source: 'inbox',
    estado: ARQUIVADA,
    loading: 'APP_MESSAGE_MENSAGEM_ARQUIVAR',
    done: 'APP_MESSAGE_MENSAGEM_ARQUIVADA',
    failed: 'APP_MESSAGE_MENSAGEM_ERRO_SERVICO_ARQUIVAMENTO',
  },
  unarchiveMessage: {
    path: '/repor/',
    source: 'archive',
    estado: LIDA,
    loading: 'APP_MESSAGE_MENSAGEM_DESARQUIVAR',
    done: 'APP_MESSAGE_MENSAGEM_DESARQUIVADA',
    failed: 'APP_MESSAGE_MENSAGEM_ERRO_SERVICO_DESARQUIVAMENTO',
  },
  readMessage: {
    path: '/lida/',
    source: 'inbox',
    estado: LIDA,
    loading: 'APP_MESSAGE_MENSAGEM_MARCAR_COMO_LIDA',
    done: 'APP_MESSAGE_MENSAGEM_MARCADA_LIDA',
    failed: 'APP_MESSAGE_MENSAGEM_ERRO_SERVICO_MARCAR_MENSAGEM_LIDA',
  },
  unreadMessage: {
    path: '/naoLida/',
    source: 'inbox',
    estado: NAO_LIDA,
    loading: 'APP_MESSAGE_MENSAGEM_MARCAR_COMO_N_LIDA',
    done: 'APP_MESSAGE_MENSAGEM_MARCADA_NAO_LIDA',
    failed: 'APP_MESSAGE_MENSAGEM_ERRO_SERVICO_MARCAR_MENSAGEM_NAO_LIDA',
  },
} as const satisfies Record<string, ActionSpec>;

type ActionName = keyof typeof ACTIONS;

const LOAD_ERROR = 'APP_MESSAGE_MENSAGEM_ERRO_SERVICO_CARREGAR_MENSAGEM';

// The citizen's inbox and archive, ten at a time, with the endless scroll,
// the pull-to-refresh and the actions behind each row.
@Component({
  selector: 'app-message-box',
  standalone: false,
  template: `
    <app-header
      [title]="title"
      [messageBox]="true"
      [externalNav]="true"
      defaultHref="zorqm/dashboard"
      [backNavEvent]="backNavEventSubject"
      (segmentChanged)="segmentChanged($event)"
    ></app-header>
    <ion-content>
      <ion-refresher slot="fixed" [disabled]="segment !== 'inbox'" (ionRefresh)="getMensagensNovasInbox($event)">
        <ion-refresher-content refreshingSpinner="bubbles" refreshingText="A carregar novas mensagens..."></ion-refresher-content>
      </ion-refresher>
      @if (segment === 'inbox') {
        @if (messageListInbox.length === 0) {
          <div class="empty-state" id="messagesInboxEmpty">
            <ion-icon name="mail" aria-hidden="true"></ion-icon>
            <h2>{{ 'MESSAGES_INBOX_NO_MESSAGES' | translate }}</h2>
            <p>{{ 'MESSAGES_INBOX_NO_MESSAGES_DESCRIPTION' | translate }}</p>
          </div>
        } @else {
          <ion-card>
            <ion-list id="messageListInbox">
              @for (message of messageListInbox; track message.id; let i = $index) {
                <ion-item-sliding #row (ionDrag)="onDrag(row, message.id)">
                  <ion-item [id]="'messageInbox' + i" button detail="false" (click)="viewMessage(message)">
                    <app-msg-item [message]="message"></app-msg-item>
                  </ion-item>
                  <ion-item-options side="end">
                    <ion-item-option
                      [id]="'messageArchiveMsgBtn - ' + message.id"
                      [class]="'option-button-' + message.id"
                      color="medium"
                      [attr.aria-label]="'MESSAGES_ACTION_ARCHIVE' | translate"
                      (click)="archiveMessage(message.id, row)"
                    >
                      <ion-icon slot="icon-only" name="folder" aria-hidden="true"></ion-icon>
                    </ion-item-option>
                    @if (message.estado === 'Lida') {
                      <ion-item-option
                        [id]="'messageMakeNewMsgBtn - ' + message.id"
                        [class]="'option-button-' + message.id"
                        color="primary"
                        [attr.aria-label]="'MESSAGES_ACTION_MARK_READ' | translate"
                        (click)="unreadMessage(message.id, row)"
                      >
                        <ion-icon slot="icon-only" name="mail-unread" aria-hidden="true"></ion-icon>
                      </ion-item-option>
                    }
                    @if (message.estado === 'Não Lida') {
                      <ion-item-option
                        [id]="'messageMakeReadMsgBtn - ' + message.id"
                        [class]="'option-button-' + message.id"
                        color="primary"
                        [attr.aria-label]="'MESSAGES_ACTION_MARK_AS_READ' | translate"
                        (click)="readMessage(message.id, row)"
                      >
                        <ion-icon slot="icon-only" name="mail-open" aria-hidden="true"></ion-icon>
                      </ion-item-option>
                    }
                  </ion-item-options>
                </ion-item-sliding>
              }
            </ion-list>
          </ion-card>
        }
        @if (hasMoreOldMessagesInbox) {
          <ion-infinite-scroll id="messagesInboxMore" (ionInfinite)="getMoreMessagesInbox($event)">
            <ion-infinite-scroll-content loadingSpinner="bubbles"></ion-infinite-scroll-content>
          </ion-infinite-scroll>
        }
      } @else {
        @if (messageListArchive.length === 0) {
          <div class="empty-state" id="messagesArchiveEmpty">
            <ion-icon name="folder" aria-hidden="true"></ion-icon>
            <h2>{{ 'MESSAGES_ARCHIVE_NO_MESSAGES' | translate }}</h2>
            <p>{{ 'MESSAGES_ARCHIVE_NO_MESSAGES_DESCRIPTION' | translate }}</p>
          </div>
        } @else {
          <ion-card>
            <ion-list id="messageListArchive">
              @for (message of messageListArchive; track message.id; let i = $index) {
                <ion-item-sliding #row (ionDrag)="onDrag(row, message.id)">
                  <ion-item [id]="'mensagemArquivada' + i" button detail="false" (click)="viewMessage(message)">
                    <app-msg-item [message]="message"></app-msg-item>
                  </ion-item>
                  <ion-item-options side="end">
                    <ion-item-option
                      [id]="'messageUnarchiveMsgBtn - ' + message.id"
                      [class]="'option-button-' + message.id"
                      color="medium"
                      [attr.aria-label]="'MESSAGES_ACTION_UNARCHIVE' | translate"
                      (click)="unarchiveMessage(message.id, row)"
                    >
                      <ion-icon slot="icon-only" name="arrow-undo" aria-hidden="true"></ion-icon>
                    </ion-item-option>
                  </ion-item-options>
                </ion-item-sliding>
              }
            </ion-list>
          </ion-card>
        }
        @if (hasMoreOldMessagesArchive) {
          <ion-infinite-scroll id="messagesArchiveMore" (ionInfinite)="getMoreMessagesArchive($event)">
            <ion-infinite-scroll-content loadingSpinner="bubbles"></ion-infinite-scroll-content>
          </ion-infinite-scroll>
        }
      }
    </ion-content>
  `,
  styles: [
    `
      .empty-state {
        text-align: center;
        padding: 3rem 1.5rem;
        color: var(--ion-color-step-700, #4d4d4d);
      }
      .empty-state ion-icon {
        font-size: 64px;
      }
      ion-item-option ion-icon {
        font-size: 24px;
      }
    `,
  ],
})
export class MessageBoxPage extends CommonsPage {
  override TAG = 'DRAVIK MessageBoxPage';
  title = 'MESSAGES_TITLE';
  segment: Segment = 'inbox';
  /**
   * Holds messages of both boxes, newest first; the date of its first entry is the starting point
   * for a refresh.
   */
  messageList: MessageRecord[] = [];
  messageListInbox: MessageRecord[] = [];
  messageListArchive: MessageRecord[] = [];
  maxResults = PAGE_SIZE;
  /**
   * Offsets count positions in the server's lists and are sent as firstResult. They can differ
   * from the length of the local lists, as a short first page still adds ten.
   */
  inboxIndex = 0;
  archiveIndex = 0;
  /**
   * Turns false on an empty answer to a request for older messages; the template then drops the
   * endless scroll for that box.
   */
  hasMoreOldMessagesInbox = true;
  hasMoreOldMessagesArchive = true;
  /**
   * Undefined until the environment has been read, so requests must start after that.
   */
  apiUrl?: string;
  backNavEventSubject = new Subject<void>();
  private backButtonSubscription?: Subscription;
  // Actions under way, by operation and id: a second tap starts nothing.
  private readonly running = new Set<string>();
  /**
   * Set while a message is being opened and cleared on the next entry, so a double tap on a row
   * opens one view.
   */
  private opening = false;

  constructor(
    router: Router,
    zone: NgZone,
    sessionService: SessionService,
    utilsService: UtilsService,
    private readonly restService: RestService,
    private readonly events: Events,
    private readonly platform: Platform,
    private readonly loadingController: LoadingController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  // Answers come back through the device bridge, outside Angular's zone.
  private redraw(): void {
    // markForCheck only marks the view; running it inside the zone is what makes Angular check it
    // afterwards.
    this.zone.run(() => this.changeDetector.markForCheck());
  }

  /**
   * Yields the raw text of the answer, since callers treat an empty body and the text []
   * differently before parsing.
   */
  private get(url: string): Promise<string> {
    return this.restService.get(url, {}, this).then((reply) => reply.data);
  }

  private info(operation: string, ...args: unknown[]): void {
    console.log(`${this.TAG} I/${operation}:`, ...args);
  }

  private error(operation: string, ...args: unknown[]): void {
    console.error(`${this.TAG} E/${operation}:`, ...args);
  }

  /**
   * A toast that cannot be created is logged and the promise still resolves, so a caller waiting
   * for it goes on to its clean-up.
   */
  private toast(key: string): Promise<void> {
    return this.utilsService.createToast(key, 2000).then(
      (toast) => toast.present(),
      (err: unknown) => this.error('toast', err),
    );
  }

  private overlay(key: string): Promise<ShownOverlay> {
    return presentLoading(this.utilsService, key, (err) => this.error('overlay', err));
  }

  private recordError(err: unknown): void {
    this.sessionService.registerError(JSON.stringify(err));
  }

  ionViewWillEnter(): void {
    this.utilsService.enableMenu(false);
    this.opening = false;
    this.sessionService.getEnvironment().then(
      (environment) => {
        // Must be set before initMessages runs, because each request URL starts with it.
        this.apiUrl = environment.endpoint + environment.zorq + 'rest/dravik/mensagens';
        void this.initMessages();
      },
      (err: unknown) => this.error('ionViewWillEnter', err),
    );
    // Ionic calls this hook on each entry, so an earlier subscription is dropped first; otherwise
    // one press of the back button would be handled more than once.
    this.backButtonSubscription?.unsubscribe();
    this.backButtonSubscription = this.platform.backButton.subscribeWithPriority(10, () => {
      this.backNavEventSubject.next();
      this.backNavEventSubject.complete();
      this.backButtonSubscription?.unsubscribe();
    });
  }

  ionViewWillLeave(): void {
    // Takes away an overlay that is still open, so it does not cover the next page. Having none,
    // or failing to ask, is no error here.
    this.loadingController.getTop().then(
      (top) => void top?.dismiss(),
      () => undefined,
    );
    this.backButtonSubscription?.unsubscribe();
  }

  segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    const value = event?.detail?.value;
    // Header events with any other value leave the current segment as it is.
    if (value === 'inbox' || value === 'archive') this.segment = value;
    this.redraw();
  }

  // The requests do not wait for the overlay's entrance to end: both run
  // side by side, and the overlay goes once it is shown and they are done.
  async initMessages(): Promise<void> {
    const shown = this.overlay('APP_MESSAGE_MENSAGEM_CARREGAR_MENSAGENS');
    this.recordRetry(this.initMessages);
    try {
      // One after the other on purpose: a failure of the inbox throws past the archive request and
      // is told once.
      await this.getMensagensInbox();
      await this.getMensagensArchive();
    } catch (err) {
      this.error('initMessages', err);
      // The network alert tells its own failures; any other would leave an
      // empty box that looks like no messages.
      if (!(err instanceof NetworkException)) void this.toast(LOAD_ERROR);
    } finally {
      // Waits until the overlay has been presented, since a fast answer may come first and there
      // would be nothing to dismiss yet. A failed dismissal is swallowed so the load still ends
      // normally.
      const loading = await shown;
      await loading.dismiss().catch(() => undefined);
    }
  }

  /**
   * For the archive at offset 10 and a count of 10 this ends in
   * /mensagensPaginadas/arquivadas?firstResult=10&maxResults=10.
   */
  private pageUrl(segment: Segment, first: number, count: number): string {
    const box = segment === 'inbox' ? 'inbox' : 'arquivadas';
    return `${this.apiUrl}/mensagensPaginadas/${box}?firstResult=${first}&maxResults=${count}`;
  }

  /**
   * Throws on malformed text; each caller catches that. The type is asserted and not checked.
   */
  private parse(data: string): MessageRecord[] {
    return JSON.parse(data) as MessageRecord[];
  }

  /**
   * Passes the page itself, whose lists are filled from the received records, with a date
   * formatter and a handler for errors.
   */
  private register(received: MessageRecord[]): void {
    registerMessages(
      this,
      received,
      (value) => this.utilsService.formatDate(value),
      (err) => this.error('registerMessages', err),
    );
  }

  // The first page of a segment: the offset moves by a whole page, whatever came.
  private async firstPage(segment: Segment): Promise<void> {
    let data: string;
    try {
      data = await this.get(this.pageUrl(segment, this.indexOf(segment), PAGE_SIZE));
    } catch (err) {
      this.recordError(err);
      throw err;
    }
    // An empty body is not an empty list: it leaves the offset alone, while [] still moves it.
    if (!data) return;
    try {
      if (data !== '[]') this.register(this.parse(data));
    } catch (err) {
      // An Error serialises to {} in JSON, so its message is recorded instead.
      this.recordError(err instanceof Error ? err.message : err);
      throw err;
    } finally {
      this.redraw();
    }
    // Reached only when nothing was thrown, so after a failed request or a malformed answer the
    // next call asks for the same position again.
    this.setIndex(segment, this.indexOf(segment) + PAGE_SIZE);
  }

  getMensagensInbox(): Promise<void> {
    this.recordRetry(this.getMensagensInbox);
    return this.firstPage('inbox');
  }

  getMensagensArchive(): Promise<void> {
    this.recordRetry(this.getMensagensArchive);
    return this.firstPage('archive');
  }

  private indexOf(segment: Segment): number {
    return segment === 'inbox' ? this.inboxIndex : this.archiveIndex;
  }

  private setIndex(segment: Segment, value: number): void {
    if (segment === 'inbox') this.inboxIndex = value;
    else this.archiveIndex = value;
  }

  private setHasMore(segment: Segment, value: boolean): void {
    if (segment === 'inbox') this.hasMoreOldMessagesInbox = value;
    else this.hasMoreOldMessagesArchive = value;
  }

  // The next page for the endless scroll (ten), or the one message that fills
  // the place of one moved away (no event).
  private async morePage(segment: Segment, event?: ScrollEvent): Promise<void> {
    // The event decides more than the count: without it the request is a silent back-fill, and
    // neither its failure nor an empty answer shows a toast.
    const count = event ? PAGE_SIZE : 1;
    // Each way out of this method must pass through here, or the endless scroll keeps spinning and
    // cannot fire again.
    const end = () => {
      this.redraw();
      void event?.target.complete();
    };
    let data: string;
    try {
      data = await this.get(this.pageUrl(segment, this.indexOf(segment), count));
    } catch (err) {
      this.error('getMoreMessages', err);
      this.recordError(err);
      if (event) await this.toast(LOAD_ERROR);
      end();
      return;
    }
    if (!data) return end();
    if (data === '[]') {
      // Applies to the back-fill as well: if not even one message is left, the scroll is removed
      // without a word.
      this.setHasMore(segment, false);
      if (event) await this.toast('MESSAGES_TEXT_NO_MORE_MESSAGES_TO_LOAD');
      return end();
    }
    try {
      const received = this.parse(data);
      this.register(received);
      // Moves by what really came, unlike the first page: from offset 10, a page of 7 leads to 17.
      // A malformed answer throws before this and leaves the offset where it was.
      this.setIndex(segment, this.indexOf(segment) + received.length);
    } catch (err) {
      this.error('getMoreMessages', err);
      if (event) await this.toast(LOAD_ERROR);
    }
    end();
  }

  getMoreMessagesInbox(event?: ScrollEvent): Promise<void> {
    // The event is recorded along with the method because a repeat without it would ask for one
    // message instead of ten.
    this.recordRetry(this.getMoreMessagesInbox, [event]);
    return this.morePage('inbox', event);
  }

  getMoreMessagesArchive(event?: ScrollEvent): Promise<void> {
    this.recordRetry(this.getMoreMessagesArchive, [event]);
    return this.morePage('archive', event);
  }

  async getMensagensNovasInbox(event: ScrollEvent): Promise<void> {
    const end = () => {
      this.redraw();
      void event?.target.complete();
    };
    const cursor = this.messageList[0]?.dataEntrega ?? 0;
    // With nothing loaded there is no date to start from, so the normal load runs under its own
    // overlay and the refresher closes at once.
    if (!cursor) {
      void this.initMessages();
      return end();
    }
    // Recorded only past the fallback above, as initMessages records its own retry.
    this.recordRetry(this.getMensagensNovasInbox, [event]);
    let data: string;
    try {
      data = await this.get(`${this.apiUrl}/mensagensDepoisDe/${cursor}`);
    } catch (err) {
      this.error('getMensagensNovasInbox', err);
      // Closes the refresher before the toast, so the spinner is gone when the failure is told.
      end();
      void this.toast(LOAD_ERROR);
      this.recordError(err);
      return;
    }
    if (data === '[]') {
      await this.toast('MESSAGES_TEXT_NO_NEW_MESSAGES');
      return end();
    }
    if (!data) return end();
    try {
      // The offsets stay as they are after a refresh. Newer messages push older ones down on the
      // server, so a later page may repeat some, and registering them again must not list them
      // twice.
      this.register(this.parse(data));
      end();
    } catch (err) {
      end();
      this.error('getMensagensNovasInbox', err);
      this.recordError(err instanceof Error ? err.message : err);
      void this.toast(LOAD_ERROR);
    }
  }

  // One action on a message; only 204 counts as done.
  private async act(name: ActionName, id: MessageRecord['id'], row?: SlidingRow): Promise<void> {
    // Joins action and id, as in 'archiveMessage 3', so the same message may still have a
    // different action under way.
    const key = `${name} ${String(id)}`;
    if (this.running.has(key)) return;
    // Added before the first await; a second tap that arrives while the overlay is appearing
    // already finds it.
    this.running.add(key);
    const spec: ActionSpec = ACTIONS[name];
    const loading = await this.overlay(spec.loading);
    try {
      // The row slides shut without waiting for the answer; calls that come from the message view
      // have no row.
      void row?.close();
      this.recordRetry(this[name], [id, row]);
      let status: number;
      try {
        status = (await this.restService.put(this.apiUrl + spec.path + String(id), {}, this)).status;
      } catch (err) {
        this.error(name, err);
        await loading.dismiss().catch(() => undefined);
        void this.toast(spec.failed);
        this.recordError(err);
        return;
      }
      // Any other status counts as a refusal: the failure is told, and lists, state and offsets
      // stay untouched.
      if (status !== 204) {
        await loading.dismiss().catch(() => undefined);
        void this.toast(spec.failed);
        return;
      }
      const source = spec.source === 'inbox' ? this.messageListInbox : this.messageListArchive;
      // Ids are compared as text, so a number and its string form match.
      const record = source.find((m) => String(m.id) === String(id));
      // The server has accepted the action but the message is not in the expected list, so there
      // is nothing to move: no toast, and the offsets stay.
      if (!record) {
        await loading.dismiss().catch(() => undefined);
        return;
      }
      record.estado = spec.estado;
      const moves = name === 'archiveMessage' || name === 'unarchiveMessage';
      if (moves) {
        const target = spec.source === 'inbox' ? this.messageListArchive : this.messageListInbox;
        if (!target.includes(record)) target.push(record);
        // Newest first, since an append alone would put the moved message last whatever its date.
        target.sort((a, b) => b.dataEntrega - a.dataEntrega);
        source.splice(source.indexOf(record), 1);
      }
      this.redraw();
      await loading.dismiss().catch(() => undefined);
      void this.toast(spec.done);
      // Published only after the 204, when the server has taken the message as read.
      if (name === 'readMessage') this.events.publish(MESSAGE_READ, record.id);
      if (name === 'archiveMessage') {
        // One message left the server's inbox, so all later ones moved up by one. From 10 and 10
        // the offsets become 9 and 11, and the back-fill asks for one message at position 9;
        // without this step it would be skipped.
        this.inboxIndex -= 1;
        this.archiveIndex += 1;
        // Not awaited, so the action counts as finished while the replacement is still being
        // fetched.
        if (this.hasMoreOldMessagesInbox) void this.getMoreMessagesInbox();
      } else if (name === 'unarchiveMessage') {
        this.archiveIndex -= 1;
        this.inboxIndex += 1;
        if (this.hasMoreOldMessagesArchive) void this.getMoreMessagesArchive();
      }
    } finally {
      // Released on every way out, including refusals, so the action can be tried again.
      this.running.delete(key);
    }
  }

  archiveMessage(id: MessageRecord['id'], row?: SlidingRow): Promise<void> {
    return this.act('archiveMessage', id, row);
  }

  unarchiveMessage(id: MessageRecord['id'], row?: SlidingRow): Promise<void> {
    return this.act('unarchiveMessage', id, row);
  }

  readMessage(id: MessageRecord['id'], row?: SlidingRow): Promise<void> {
    return this.act('readMessage', id, row);
  }

  unreadMessage(id: MessageRecord['id'], row?: SlidingRow): Promise<void> {
    return this.act('unreadMessage', id, row);
  }

  // A row's options answer only once it is open at least half way.
  async onDrag(row: SlidingRow, id: MessageRecord['id']): Promise<void> {
    const ratio = await row.getSlidingRatio();
    const enabled = ratio >= 0.5;
    // A row can have several options that share this class, so all of them are switched together.
    document.querySelectorAll<HTMLElement & { disabled?: boolean }>('.option-button-' + String(id)).forEach((button) => {
      button.disabled = !enabled;
    });
  }

  viewMessage(message: MessageRecord): void {
    if (this.opening) return;
    this.opening = true;
    // Starts in the background, and the view opens without waiting for the answer; MESSAGE_READ
    // announces the success later.
    if (message.estado === NAO_LIDA) void this.readMessage(message.id);
    // Drops a subscription left by a message that was opened and closed without an action, which
    // would otherwise answer as well.
    this.events.unsubscribe(MESSAGE_ACTION);
    this.events.subscribe(MESSAGE_ACTION, (payload: unknown) => {
      const { action, messageID } = (payload ?? {}) as { action?: string; messageID?: MessageRecord['id'] };
      // Unsubscribes before acting, so one opened message leads to at most one action.
      this.events.unsubscribe(MESSAGE_ACTION);
      if (messageID === undefined) return;
      if (action === 'archive') void this.archiveMessage(messageID);
      else if (action === 'new') void this.unreadMessage(messageID);
      else if (action === 'unarchive') void this.unarchiveMessage(messageID);
    });
    // Stored before navigating, so the message is there when the view opens.
    this.utilsService.saveJSONmessage(message);
    this.info('viewMessage', 'open', message.id);
    this.openPage('dravik/view-message', false, { queryParams: { segment: this.segment } });
  }
}
