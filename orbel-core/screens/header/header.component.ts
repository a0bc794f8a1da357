/*
 * Draws the top bar and decides what "back" means for the screen below it. Taps on the back button
 * and emissions of backNavEvent both end in goBack, which lets one back run at a time and hands
 * the choice of destination to the private stepBack. That choice depends on the externalNav and
 * defaultHref inputs and on the root screen, which is read from storage after the view is ready.
 * The strip is shared: progressBarEvent and the back logic both switch it. The banner follows the
 * session's environment mode.
 */
import { AfterViewInit, Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import type { NavigationExtras } from '@angular/router';
import type { RootScreen } from '../../services/models';
import { SessionService } from '../../services/session.service';
import { StorageService } from '../../services/storage.service';
import { UtilsService } from '../../services/utils.service';

/**
 * Translation key of the banner for each environment mode. Several modes share a key, and a mode
 * that is absent requests no text; Prod needs none because the template hides the banner for it.
 */
const BANNER_KEYS: Record<string, string> = {
  ZorqDev: 'WARNING_DEV_ENV',
  DevIntegrado: 'WARNING_DEV_ENV',
  Central: 'WARNING_DEV_ENV',
  Plt: 'WARNING_PLT_ENV',
  Plt2: 'WARNING_PLT_ENV',
  Pre: 'WARNING_PRE_ENV',
  Qua: 'WARNING_QUA_ENV',
  Tnf: 'WARNING_TNF_ENV',
};

/**
 * Compares paths without query or leading slashes. For "dravik/gap?microapp=dravik" the path is
 * "dravik/gap", which matches "/dravik/gap" and also "/base/dravik/gap" under a base path. The
 * slash put in front keeps "/xdravik/gap" from matching. An empty path gives false, since
 * otherwise it would match any address ending in a slash.
 */
function onScreen(url: string, pathname = globalThis.location?.pathname ?? ''): boolean {
  const path = url.split('?')[0].replace(/^\/+/, '');
  return path !== '' && (pathname === '/' + path || pathname.endsWith('/' + path));
}

// The bar at the top of nearly every screen: menu or back button, title, the
// inbox/archive switch, the environment banner and the progress strip.
@Component({
  selector: 'app-header',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (showMenuButton) {
            <ion-menu-button id="btnMenu"></ion-menu-button>
          } @else {
            <ion-button class="backBtn" fill="clear" (click)="goBack()" aria-label="Voltar">
              <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title
          ><span class="header-title">{{ pageTitle | translate }}</span></ion-title
        >
      </ion-toolbar>
      @if (messageBox) {
        <ion-toolbar id="segmentToolbarMessageBox">
          <ion-segment value="inbox" (ionChange)="onSegmentChange($event)">
            <ion-segment-button id="btnSegmentInbox" value="inbox">
              <ion-label>{{ 'MESSAGES_INBOX' | translate }}</ion-label>
            </ion-segment-button>
            <ion-segment-button id="btnSegmentArchive" value="archive">
              <ion-label>{{ 'MESSAGES_ARCHIVE' | translate }}</ion-label>
            </ion-segment-button>
          </ion-segment>
        </ion-toolbar>
      }
      @if (envMode !== 'Prod') {
        <div class="env-banner" id="envBanner">{{ envModeMessage }}</div>
      }
      <div class="progress-strip">
        @if (progressBar) {
          <ion-progress-bar type="indeterminate" aria-label="A carregar"></ion-progress-bar>
        }
      </div>
    </ion-header>
  `,
  styles: [
    `
      /* The kit cuts a title to one line; on a narrow phone the long ones
         lost the words that tell the screens apart. */
      .header-title {
        display: block;
        white-space: normal;
        line-height: 1.2;
      }
      .env-banner {
        background: #8b0000;
        color: #fff;
        text-align: center;
        font-size: small;
        font-weight: bold;
        text-transform: uppercase;
        padding: 2px 4px;
      }
      .progress-strip {
        height: 2px;
      }
    `,
  ],
})
export class HeaderComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly TAG = 'Orbel-Core HeaderComponent';
  // The screens bind these names; the component keeps its own property names.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('title') pageTitle = '';
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('showMenu') showMenuButton = false;
  @Input() messageBox = false;
  @Input() externalNav = false;
  /**
   * Not just an input: ngAfterViewInit may shorten it, or fill it from the root screen when the
   * screen gave none.
   */
  @Input() defaultHref?: string;
  @Input() progressBarEvent?: Observable<string | void>;
  @Input() backNavEvent?: Observable<void>;
  @Output() segmentChanged = new EventEmitter<CustomEvent<{ value: string }>>();

  progressBar = false;
  envMode?: string;
  envModeMessage?: string;
  homepage?: RootScreen;
  progressBarEventSubscription?: Subscription;
  backNavEventSubscription?: Subscription;
  envSubscription?: Subscription;
  // Settles once the root screen has been read; a back action waits for it.
  private homepageRead: Promise<void> = Promise.resolve();
  /**
   * Guards goBack against overlapping calls from the button and from backNavEvent.
   */
  private backUnderWay = false;

  constructor(
    private readonly sessionService: SessionService,
    private readonly storageService: StorageService,
    private readonly utilsService: UtilsService,
  ) {}

  ngOnInit(): void {
    // The event inputs are looked at once, here; an observable bound later is not subscribed to.
    if (this.progressBarEvent) {
      this.progressBarEventSubscription = this.progressBarEvent.subscribe((value) => {
        // Any value but "complete" means work is going on, including an emission with no value.
        this.progressBar = value !== 'complete';
      });
    }
    if (this.backNavEvent) this.backNavEventSubscription = this.backNavEvent.subscribe(() => void this.goBack());
    this.envSubscription = this.sessionService.envModeSubject.subscribe((mode) => {
      this.envMode = mode;
      const key = mode ? BANNER_KEYS[mode] : undefined;
      if (key) void this.utilsService.getStringByKey(key).then((text) => (this.envModeMessage = text));
    });
  }

  ngAfterViewInit(): void {
    // Both outcomes are handled, so homepageRead does not reject and stepBack can await it without
    // a catch. After a failed read homepage stays undefined and defaultHref keeps what the screen
    // gave.
    this.homepageRead = this.getRootObj().then(
      (root) => {
        this.homepage = root;
        if (this.defaultHref) {
          // On a phone "/jux/welcome?target=qua.example/" becomes "jux/welcome". Having lost
          // "target", it also makes a back inside the micro-app pop the stack.
          if (this.defaultHref.includes('target') && this.sessionService.isMobilePlatform()) this.defaultHref = 'jux/welcome';
        } else {
          this.defaultHref = root?.url;
        }
      },
      (err: unknown) => console.error(`${this.TAG} E/ngAfterViewInit:`, err),
    );
  }

  ngOnDestroy(): void {
    this.envSubscription?.unsubscribe();
    this.progressBarEventSubscription?.unsubscribe();
    this.backNavEventSubscription?.unsubscribe();
  }

  onSegmentChange(event: Event): void {
    this.segmentChanged.emit(event as CustomEvent<{ value: string }>);
  }

  getRootObj(): Promise<RootScreen | undefined> {
    return this.storageService.get<RootScreen>(this.storageService.SETTINGS_STORE, 'rootScreen');
  }

  async goBack(): Promise<void> {
    // A second tap, or the device's back button, while a back is under way
    // would step back once more, or leave twice.
    if (this.backUnderWay) return;
    // Set before the first await, so even a second call in the same tick is turned away.
    this.backUnderWay = true;
    try {
      await this.stepBack();
    } finally {
      // Runs after a failure too; otherwise one failed back would leave the button dead for the
      // life of the component.
      this.backUnderWay = false;
    }
  }

  /**
   * With externalNav the order is gap root, then defaultHref, then the root screen. Without it the
   * screen is left inside the micro-app: a desktop "target" address is navigated to, and
   * everything else pops the stack. This second path does not wait for the root screen, so an
   * early tap may find defaultHref still unset, which simply means a pop.
   */
  private async stepBack(): Promise<void> {
    if (this.externalNav) {
      // Switched on before the wait so that the tap shows at once. Within this method, the
      // branches that go nowhere are the ones that switch it off again.
      this.progressBar = true;
      // Before the root screen is read the gap rule cannot be told; wait for it.
      await this.homepageRead;
      const home = this.homepage;
      // The test is a plain substring match on the root's address. It comes before defaultHref so
      // that a gap build returns to its cards whatever address a screen passes in.
      if (home?.url.includes('gap')) {
        // Back on the gap screen itself goes nowhere: the router stays, and so
        // would the strip.
        if (onScreen(home.url)) this.progressBar = false;
        else await this.utilsService.navigate(home.url, home.extras as NavigationExtras);
      } else if (this.defaultHref) {
        await this.utilsService.navigateOutsideZone(this.defaultHref);
      } else if (home) {
        await this.utilsService.navigateOutsideZone(home.url, home.extras as NavigationExtras);
      } else {
        this.progressBar = false;
      }
      return;
    }
    if (this.defaultHref?.includes('target') && !this.sessionService.isMobilePlatform()) {
      await this.utilsService.navigate(this.defaultHref);
    } else {
      await this.utilsService.stepBack();
    }
  }
}
