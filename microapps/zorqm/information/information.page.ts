/*
 * Shows the information segments on one page that follows the query parameters instead of being
 * rebuilt for each text. An emission sets the segment and, if SEGMENTS knows it, the title; the
 * licences segment also loads its index. The parameter subscription and the hardware back handler
 * are released when the page leaves and taken again when it enters. Going back uses the target
 * stored with the segment. Tapping a licence reads its text and opens it in an alert.
 */
import { HttpClient } from '@angular/common/http';
import { Component, NgZone, OnDestroy, OnInit, ViewEncapsulation } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { AlertController, MenuController, Platform } from '@ionic/angular';
import { firstValueFrom, type Subscription } from 'rxjs';
import { CommonsPage } from '@orbel/core/screens';
import { SessionService, UtilsService } from '@orbel/core/services';
import { ABOUT_ITEMS, HELP_TOPICS, SEGMENTS, type InformationRow } from './information-content';
import { HELP_MENU_ROUTE, informationTarget } from './information-routes';
import { LICENSE_INDEX, licenseTextAddress, type LicenseRecord } from './licenses';

/**
 * Ionic runs the handler with the highest priority, and others follow only if that one passes the
 * press on, which this page's handler does not.
 */
export const HARDWARE_BACK_PRIORITY = 100;

// One page for every static text, chosen by the query parameter "segment".
// The texts carry markup: [innerHTML] renders them through the sanitiser.
@Component({
  selector: 'app-information',
  standalone: false,
  // The licence alert lives outside the page; its style has to be global.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './information.page.html',
  styles: [
    `
      app-information .information-text h2 {
        font-size: 1.1rem;
        margin-top: 1.5rem;
      }
      app-information .information-text h3 {
        font-size: 1rem;
      }
      app-information .information-text li {
        margin-bottom: 0.4rem;
      }
      ion-alert.license-alert .alert-message {
        white-space: pre-wrap;
        font-size: 0.8rem;
      }
    `,
  ],
})
export class InformationPage extends CommonsPage implements OnInit, OnDestroy {
  override TAG = 'ZORQM InformationPage';
  /**
   * General title until a known segment arrives; after that the last known one stays.
   */
  title = 'INFO_TITLE';
  segment?: string;
  listLicense: LicenseRecord[] = [];
  subscription?: Subscription;
  navBackButtonSubscription?: Subscription;
  readonly topics = HELP_TOPICS;
  readonly aboutItems = ABOUT_ITEMS;

  constructor(
    private readonly activatedRoute: ActivatedRoute,
    private readonly alertCtrl: AlertController,
    private readonly http: HttpClient,
    private readonly menuCtrl: MenuController,
    private readonly platform: Platform,
    router: Router,
    sessionService: SessionService,
    utilsService: UtilsService,
    zone: NgZone,
  ) {
    super(router, zone, sessionService, utilsService);
  }

  // The key of the text the current segment shows, when it is one text.
  get textKey(): string | undefined {
    // Undefined in three cases: no segment, an unknown one, or a known one without a text key,
    // such as 'about'.
    return this.segment === undefined ? undefined : SEGMENTS.get(this.segment)?.text;
  }

  ngOnInit(): void {
    this.followSegment();
  }

  /**
   * Also runs on the first showing, when the subscription from ngOnInit is still open; the check
   * below then prevents a second one.
   */
  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
    // A cached page coming back on screen stopped following when it left.
    if (!this.subscription || this.subscription.closed) this.followSegment();
    // Without this, entering twice in a row would leave the earlier handler registered with
    // nothing holding it.
    this.navBackButtonSubscription?.unsubscribe();
    this.navBackButtonSubscription = this.platform.backButton.subscribeWithPriority(HARDWARE_BACK_PRIORITY, () => this.goBack());
  }

  /**
   * Ionic can keep a page alive after it leaves the screen, so waiting for ngOnDestroy would let a
   * hidden page answer the back button and react to parameters.
   */
  ionViewWillLeave(): void {
    this.navBackButtonSubscription?.unsubscribe();
    this.subscription?.unsubscribe();
  }

  ngOnDestroy(): void {
    // If the page has already left, both subscriptions are closed and closing them again changes
    // nothing.
    this.ionViewWillLeave();
  }

  private followSegment(): void {
    // The route replays its current parameters to a new subscriber, so a page that comes back
    // catches up with what it missed.
    this.subscription = this.activatedRoute.queryParams.subscribe((params: Params) => {
      console.log(`${this.TAG} I/queryParams:`, JSON.stringify(params));
      const segment: unknown = params['segment'];
      // A parameter repeated in the address arrives as an array and is treated like a missing one.
      this.segment = typeof segment === 'string' ? segment : undefined;
      const entry = this.segment === undefined ? undefined : SEGMENTS.get(this.segment);
      if (entry) this.title = entry.title;
      // Not awaited: the list fills in later, and the method handles its own failures, so no
      // rejection is left open.
      if (this.segment === 'openSourceCode') void this.getLicenseJSON();
    });
  }

  openTopic(topic: InformationRow): void {
    // This navigates to the page's own route; the new segment comes back through the query
    // parameters.
    if (topic.segment) this.openPage(informationTarget(topic.segment));
  }

  async getLicenseJSON(): Promise<void> {
    try {
      const list = await firstValueFrom(this.http.get<unknown>(LICENSE_INDEX));
      // Replaces the whole list, so opening the segment again adds no duplicates. An entry such as
      // null or a bare string is dropped, but the fields of an object are not checked.
      this.listLicense = Array.isArray(list)
        ? list.filter((record): record is LicenseRecord => typeof record === 'object' && record !== null)
        : [];
    } catch (err) {
      console.error(`${this.TAG} E/getLicenseJSON:`, JSON.stringify(err));
      // A failed reload also clears the records of an earlier load.
      this.listLicense = [];
    }
  }

  async showLicense(record: LicenseRecord): Promise<void> {
    let text: string;
    let close: string;
    try {
      const address = licenseTextAddress(record);
      // Thrown so that a missing address ends in the same catch as a failed read: logged, and no
      // alert.
      if (!address) throw new Error('no licence text for ' + JSON.stringify(record.license));
      // The default response type would parse the body as JSON and fail on plain text.
      text = await firstValueFrom(this.http.get(address, { responseType: 'text' }));
      close = await this.utilsService.getStringByKey('INFO_LICENSE_CLOSE');
    } catch (err) {
      // An Error turned into JSON loses its message, so the message is taken directly.
      console.error(`${this.TAG} E/showLicense:`, err instanceof Error ? err.message : JSON.stringify(err));
      return;
    }
    const alert = await this.alertCtrl.create({
      header: record.name,
      message: text,
      cssClass: 'license-alert',
      buttons: [{ text: close, role: 'cancel' }],
    });
    await alert.present();
    // A long text scrolls: keyboard users reach it by focus.
    alert.querySelector('.alert-message')?.setAttribute('tabindex', '0');
  }

  goBack(): void {
    const entry = this.segment === undefined ? undefined : SEGMENTS.get(this.segment);
    // For example, 'deziInfo' returns to the topic list and 'termsConditions' to the information
    // menu; an unknown or missing segment falls back to the help menu.
    this.openPage(entry?.back ?? HELP_MENU_ROUTE);
  }
}
