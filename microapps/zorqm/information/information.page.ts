import { HttpClient } from '@angular/common/http';
import { Component, NgZone, OnDestroy, OnInit, ViewEncapsulation } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { AlertController, MenuController, Platform } from '@ionic/angular';
import { firstValueFrom, type Subscription } from 'rxjs';
import { CommonsPage, type PageTarget } from '@orbel/core/screens';
import { SessionService, UtilsService } from '@orbel/core/services';
import { ARROW_ICON, HELP_MENU_ROUTE, INFORMATION_MENU_ROUTE, informationTarget } from './information-routes';

export const LICENSE_FOLDER = 'src/assets/licenses/';
export const LICENSE_INDEX = LICENSE_FOLDER + 'index.json';
export const HARDWARE_BACK_PRIORITY = 100;

// One open-source component of the app, as the generated index lists it.
export interface LicenseRecord {
  name: string;
  version?: string;
  license?: string;
  url?: string;
  file?: string;
}

// The index names the text's own address; an entry without one falls back
// to the licence's base name in the licences folder.
export function licenseTextAddress(record: LicenseRecord): string {
  return record.file || LICENSE_FOLDER + record.license + '.txt';
}

export interface SegmentEntry {
  title: string;
  // The dictionary key of the segment's text, for the segments that are one text.
  text?: string;
  back: PageTarget;
}

const TOPIC_BACK = informationTarget('tutorial');

export const SEGMENTS: ReadonlyMap<string, SegmentEntry> = new Map([
  ['about', { title: 'INFO_ABOUT_TITLE', back: HELP_MENU_ROUTE }],
  ['tutorial', { title: 'INFO_TUTORIAL_TITLE', back: HELP_MENU_ROUTE }],
  ['privacyPolitics', { title: 'INFO_PRIVACY_TITLE', text: 'INFO_PRIVACY_TEXT', back: INFORMATION_MENU_ROUTE }],
  ['termsConditions', { title: 'INFO_TERMSCONDITIONS_TITLE', text: 'INFO_TERMSCONDITIONS_TEXT', back: INFORMATION_MENU_ROUTE }],
  ['openSourceCode', { title: 'INFO_LICENSES_TITLE', back: INFORMATION_MENU_ROUTE }],
  ['agendaSync', { title: 'INFO_ENABLE_SYNC_TITLE', text: 'INFO_ENABLE_SYNC_TEXT', back: TOPIC_BACK }],
  [
    'integratedAccountInfo',
    { title: 'INFO_CHECK_INTEGRATED_ACCOUNT', text: 'INFO_CHECK_INTEGRATED_ACCOUNT_TEXT', back: TOPIC_BACK },
  ],
  ['messagesInfo', { title: 'INFO_CHECK_MESSAGES_TITLE', text: 'INFO_CHECK_MESSAGES_TEXT', back: TOPIC_BACK }],
  ['agendaInfo', { title: 'INFO_CHECK_AGENDA_TITLE', text: 'INFO_CHECK_AGENDA_TEXT', back: TOPIC_BACK }],
  ['deziInfo', { title: 'DEZI_TITLE', text: 'INFO_DEZI_TEXT', back: TOPIC_BACK }],
  ['lumbraInfo', { title: 'INFO_ACCESS_LUMBRA_APP_TITLE', back: HELP_MENU_ROUTE }],
]);

// Rows and bullets marked healthCard exist only where the health-card rule allows.
export interface InformationRow {
  id: string;
  text: string;
  segment?: string;
  healthCard?: boolean;
}

export const HELP_TOPICS: readonly InformationRow[] = [
  { id: 'itemSync', text: 'INFO_TOPIC_SYNC', segment: 'agendaSync' },
  { id: 'itemIntegratedAccount', text: 'INFO_TOPIC_INTEGRATED_ACCOUNT', segment: 'integratedAccountInfo' },
  { id: 'itemDezi', text: 'INFO_TOPIC_DEZI', segment: 'deziInfo', healthCard: true },
  { id: 'itemMsgs', text: 'INFO_TOPIC_MESSAGES', segment: 'messagesInfo' },
  { id: 'itemSchedule', text: 'INFO_TOPIC_AGENDA', segment: 'agendaInfo' },
];

export const ABOUT_ITEMS: readonly InformationRow[] = [
  { id: 'aboutBenefits', text: 'INFO_ABOUT_BENEFITS' },
  { id: 'aboutToPay', text: 'INFO_ABOUT_TO_PAY' },
  { id: 'aboutToReturn', text: 'INFO_ABOUT_TO_RETURN' },
  { id: 'aboutAgreements', text: 'INFO_ABOUT_AGREEMENTS' },
  { id: 'aboutDezi', text: 'INFO_ABOUT_DEZI', healthCard: true },
  { id: 'aboutMessages', text: 'INFO_ABOUT_MESSAGES' },
  { id: 'aboutAgenda', text: 'INFO_ABOUT_AGENDA' },
];

// One page for every static text, chosen by the query parameter "segment".
// The texts carry markup: [innerHTML] renders them through the sanitiser.
@Component({
  selector: 'app-information',
  standalone: false,
  // The licence alert lives outside the page; its style has to be global.
  encapsulation: ViewEncapsulation.None,
  template: `
    <app-header id="information" [title]="title" [showMenu]="false" defaultHref="zorqm/information"></app-header>
    <ion-content class="ion-padding">
      @switch (segment) {
        @case ('about') {
          <div class="information-text" id="aboutText">
            <p [innerHTML]="'INFO_ABOUT_TEXT' | translate"></p>
            <ul>
              @for (item of aboutItems; track item.id) {
                @if (item.healthCard) {
                  <li *appOperation="'dezi'" [id]="item.id" [innerHTML]="item.text | translate"></li>
                } @else {
                  <li [id]="item.id" [innerHTML]="item.text | translate"></li>
                }
              }
            </ul>
          </div>
        }
        @case ('tutorial') {
          <ng-template #topicRow let-topic>
            <ion-item button [detail]="false" [id]="topic.id" (click)="openTopic(topic)">
              <ion-label>{{ topic.text | translate }}</ion-label>
              <ion-icon slot="end" class="icon-icon_small_arrow_right" [name]="arrow"></ion-icon>
            </ion-item>
          </ng-template>
          <ion-list lines="full" id="helpTopics">
            @for (topic of topics; track topic.id) {
              @if (topic.healthCard) {
                <ng-container *appOperation="'dezi'">
                  <ng-container *ngTemplateOutlet="topicRow; context: { $implicit: topic }"></ng-container>
                </ng-container>
              } @else {
                <ng-container *ngTemplateOutlet="topicRow; context: { $implicit: topic }"></ng-container>
              }
            }
          </ion-list>
        }
        @case ('openSourceCode') {
          <p id="licensesIntro" [innerHTML]="'INFO_LICENSES_INTRO' | translate"></p>
          <ion-list lines="full" id="licenseList">
            @for (record of listLicense; track $index) {
              <ion-item button class="license-item" [id]="'license - ' + $index" (click)="showLicense(record)">
                <ion-label>
                  <h2>{{ record.name }}</h2>
                </ion-label>
              </ion-item>
            }
          </ion-list>
        }
        @default {
          @if (textKey) {
            <div class="information-text" [id]="segment + 'Text'" [innerHTML]="textKey | translate"></div>
          }
        }
      }
    </ion-content>
  `,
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
  title = 'INFO_TITLE';
  segment?: string;
  listLicense: LicenseRecord[] = [];
  subscription?: Subscription;
  navBackButtonSubscription?: Subscription;
  readonly topics = HELP_TOPICS;
  readonly aboutItems = ABOUT_ITEMS;
  readonly arrow = ARROW_ICON;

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
    return this.segment === undefined ? undefined : SEGMENTS.get(this.segment)?.text;
  }

  ngOnInit(): void {
    this.followSegment();
  }

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
    // A cached page coming back on screen stopped following when it left.
    if (!this.subscription || this.subscription.closed) this.followSegment();
    this.navBackButtonSubscription?.unsubscribe();
    this.navBackButtonSubscription = this.platform.backButton.subscribeWithPriority(HARDWARE_BACK_PRIORITY, () => this.goBack());
  }

  ionViewWillLeave(): void {
    this.navBackButtonSubscription?.unsubscribe();
    this.subscription?.unsubscribe();
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  private followSegment(): void {
    this.subscription = this.activatedRoute.queryParams.subscribe((params: Params) => {
      console.log(`${this.TAG} I/queryParams:`, JSON.stringify(params));
      const segment: unknown = params['segment'];
      this.segment = typeof segment === 'string' ? segment : undefined;
      const entry = this.segment === undefined ? undefined : SEGMENTS.get(this.segment);
      if (entry) this.title = entry.title;
      if (this.segment === 'openSourceCode') void this.getLicenseJSON();
    });
  }

  openTopic(topic: InformationRow): void {
    if (topic.segment) this.openPage(informationTarget(topic.segment));
  }

  async getLicenseJSON(): Promise<void> {
    try {
      const list = await firstValueFrom(this.http.get<unknown>(LICENSE_INDEX));
      this.listLicense = Array.isArray(list)
        ? list.filter((record): record is LicenseRecord => typeof record === 'object' && record !== null)
        : [];
    } catch (err) {
      console.error(`${this.TAG} E/getLicenseJSON:`, JSON.stringify(err));
      this.listLicense = [];
    }
  }

  async showLicense(record: LicenseRecord): Promise<void> {
    let text: string;
    let close: string;
    try {
      text = await firstValueFrom(this.http.get(licenseTextAddress(record), { responseType: 'text' }));
      close = await this.utilsService.getStringByKey('INFO_LICENSE_CLOSE');
    } catch (err) {
      console.error(`${this.TAG} E/showLicense:`, JSON.stringify(err));
      return;
    }
    const alert = await this.alertCtrl.create({
      header: record.name,
      message: text,
      cssClass: 'license-alert',
      buttons: [{ text: close, role: 'cancel' }],
    });
    await alert.present();
  }

  goBack(): void {
    const entry = this.segment === undefined ? undefined : SEGMENTS.get(this.segment);
    this.openPage(entry?.back ?? HELP_MENU_ROUTE);
  }
}
