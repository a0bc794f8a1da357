/*
 * Draws the side menu around the router outlet and keeps its contents in step with the session and
 * the running mode. The constructor settles where entries come from: a fixed table in the options,
 * or MenuService. On init it reads the root screen to learn the mode and listens for zorq:loaded,
 * at which setupMenu fills in the user's details and, without a fixed table, the entries. Each
 * entry then passes isVisible before it is drawn.
 */
import { Component, Input, NgZone, OnDestroy, OnInit, Optional } from '@angular/core';
import { Router } from '@angular/router';
import { Events } from '../../services/events';
import { MenuService, type MenuItem } from '../../services/menu.service';
import type { RootScreen, UserModel } from '../../services/models';
import { SessionService } from '../../services/session.service';
import { StorageService } from '../../services/storage.service';
import { UtilsService } from '../../services/utils.service';
import { CommonsPage } from '../commons/commons-page';
import { pagesOf } from './menu-tables';

// The micro-app's screens beside its side menu: the citizen's name and NISS,
// Home in the full app, the entries the running mode allows, close session.
@Component({
  selector: 'app-menu',
  standalone: false,
  template: `
    <ion-split-pane contentId="menu-content">
      <ion-menu contentId="menu-content" type="overlay" (ionDidClose)="restoreFocus($event)">
        <ion-header>
          <ion-toolbar color="primary">
            <div class="menu-user">
              <div id="menuUsernameText" class="menu-name">{{ name }}</div>
              <div class="menu-niss-label">{{ 'NISS_DESCRIPTION' | translate | uppercase }}</div>
              <div id="menuNissText" class="menu-niss">{{ niss }}</div>
            </div>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            <ion-menu-toggle auto-hide="false">
              @if (microapp === 'zorq') {
                <ion-item id="menuHomeBtn" button lines="none">
                  <ion-icon aria-hidden="true" slot="start" name="home"></ion-icon>
                  <ion-label>{{ 'MENU_ITEM_HOME' | translate }}</ion-label>
                </ion-item>
              }
              @for (item of entries; track $index) {
                @if (isVisible(item)) {
                  <ion-item class="menu-entry" button lines="none" (click)="openPage(item, item.isMicroapp)">
                    <ion-icon aria-hidden="true" slot="start" [name]="iconName(item)" [icon]="iconData(item)"></ion-icon>
                    <ion-label class="ion-text-wrap">{{ item.title | translate }}</ion-label>
                  </ion-item>
                }
              }
            </ion-menu-toggle>
          </ion-list>
        </ion-content>
        <ion-footer>
          <ion-menu-toggle auto-hide="false">
            <ion-item id="menuEndSessionBtn" button lines="none" (click)="closeSession()">
              <ion-icon aria-hidden="true" slot="start" name="power-off"></ion-icon>
              <ion-label>{{ 'CLOSE_SESSION' | translate }}</ion-label>
            </ion-item>
          </ion-menu-toggle>
        </ion-footer>
      </ion-menu>
      <ion-router-outlet id="menu-content" [swipeGesture]="false"></ion-router-outlet>
    </ion-split-pane>
  `,
  styles: [
    `
      .menu-user {
        padding: 16px;
        color: #fff;
      }
      .menu-name {
        font-weight: bold;
      }
      .menu-niss-label {
        font-size: small;
        margin-top: 8px;
      }
    `,
  ],
})
export class MenuComponent extends CommonsPage implements OnInit, OnDestroy {
  override TAG = 'Orbel-Core MenuComponent';
  @Input() menuType?: string;
  /**
   * "zorq" stands for the full app and shows every entry; another name limits the list to that
   * micro-app. It is undefined until the root screen has been read.
   */
  microapp?: string;
  menuItems: MenuItem[] = [];
  user?: UserModel;
  name?: string;
  niss?: string;
  pages: MenuItem[] = [];
  private readonly older: boolean;

  constructor(
    private readonly events: Events,
    zone: NgZone,
    router: Router,
    sessionService: SessionService,
    private readonly storageService: StorageService,
    utilsService: UtilsService,
    @Optional() private readonly menuService: MenuService | null,
  ) {
    super(router, zone, sessionService, utilsService);
    const fixed = utilsService.options.fixedMenu;
    // Decided by null alone: an empty fixed table still counts as fixed and keeps MenuService out
    // of use.
    this.older = fixed !== null;
    if (fixed) this.pages = pagesOf(fixed);
  }

  /**
   * The template reads this on each change detection, so replacing menuItems in setupMenu is
   * enough to redraw the list.
   */
  get entries(): MenuItem[] {
    return this.older ? this.pages : this.menuItems;
  }

  ngOnInit(): void {
    // Each publication runs setupMenu again, so the user's details are refreshed by later events
    // as well as by the first.
    this.events.subscribe('zorq:loaded', () => void this.setupMenu());
    void this.populateMicroAppName();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('zorq:loaded');
  }

  async populateMicroAppName(): Promise<void> {
    try {
      const root = await this.storageService.get<RootScreen>(this.storageService.SETTINGS_STORE, 'rootScreen');
      // A query that names no micro-app leaves the mode absent: no entries.
      const query = root?.extras?.queryParams;
      // No root screen, or one without a query, means the full app, and so does a failed read. A
      // query of { microapp: 'ci' } gives "ci".
      this.microapp = query ? query['microapp'] : 'zorq';
    } catch {
      this.microapp = 'zorq';
    }
  }

  // The kit gives focus back to the menu button's host, which cannot take
  // it, and leaves it on the page's body: a keyboard or screen-reader user
  // is then nowhere. Only focus that was lost goes back to the shown page's
  // menu button; a screen that opened meanwhile keeps its own.
  restoreFocus(event: Event): void {
    // Browsers report the body as the active element when nothing has focus, so anything else here
    // is a focus worth keeping.
    if (document.activeElement && document.activeElement !== document.body) return;
    const outlet = (event.target as Element | null)?.parentElement?.querySelector('ion-router-outlet');
    // The outlet can keep earlier pages in the DOM, marked hidden, and their menu buttons must be
    // passed over. A page with a back button in place of the menu button finds nothing, and the
    // optional calls below then do nothing.
    const button = outlet?.querySelector('.ion-page:not(.ion-page-hidden) ion-menu-button');
    (button?.shadowRoot?.querySelector('button') as HTMLElement | null | undefined)?.focus();
  }

  isVisible(item: MenuItem): boolean {
    return item.appName === this.microapp || this.microapp === 'zorq';
  }

  // Entries name their icon, or carry the icon's data itself.
  iconName(item: MenuItem): string | undefined {
    // Exactly one of iconName and iconData answers for a string icon: "wallet" comes back from
    // here, while a value starting with "data:" comes back from iconData. An icon that is not a
    // string gives undefined from both.
    return typeof item.icon === 'string' && !item.icon.startsWith('data:') ? item.icon : undefined;
  }

  iconData(item: MenuItem): string | undefined {
    return typeof item.icon === 'string' && item.icon.startsWith('data:') ? item.icon : undefined;
  }

  async setupMenu(): Promise<void> {
    // With a fixed table the entries are already in place, so just the name and NISS are read.
    if (this.older) {
      try {
        const session = await this.sessionService.getSessionData();
        this.name = session.userModel?.name;
        this.niss = session.userModel?.niss;
      } catch (err) {
        console.error(`${this.TAG} E/setupMenu: error get session data:`, JSON.stringify(err));
      }
      return;
    }
    try {
      // Both are fetched together and nothing is assigned until both have arrived, so a failure of
      // either keeps the previous name, NISS and entries. Without a MenuService the list is simply
      // empty.
      const [session, menu] = await Promise.all([
        this.sessionService.getSessionData(),
        this.menuService ? this.menuService.createMenu() : Promise.resolve({ items: [] }),
      ]);
      this.user = session.userModel;
      this.menuItems = menu.items;
      this.name = this.user?.name;
      this.niss = this.user?.niss;
    } catch (err) {
      console.error(`${this.TAG} E/setupMenu: Error setting up menu.`, JSON.stringify(err));
    }
  }

  async closeSession(): Promise<void> {
    // Not awaited: logout starts straight away, and a failure to clear the session is logged
    // instead of keeping the user on the page.
    this.sessionService.clearSession().catch((err: unknown) => console.error(`${this.TAG} E/closeSession:`, err));
    this.logout();
  }
}
