// The harness of the information pages' unit tests.
import { CommonModule } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Input,
  NgZone,
  provideZonelessChangeDetection,
  TemplateRef,
  type Type,
  ViewContainerRef,
} from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, MenuController, Platform } from '@ionic/angular';
import { provideTranslateService, TranslateLoader, TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, Subscription, throwError } from 'rxjs';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { HOME_REVISION, SessionService, UtilsService } from '@orbel/core/services';
import { freshDatabase, makeCore, PT, quiet } from '@orbel/core/testing';
import { AppOperationDirective } from '../health-card-rule';
import { AjudaMenuPage } from './ajuda-menu.page';
import { ArrowRowComponent } from './arrow-row.component';
import { InformationMenuPage } from './information-menu.page';
import { InformationPage } from './information.page';

// Stands for the core header: only its inputs matter here.
@Component({ selector: 'app-header', standalone: false, template: '' })
export class HeaderStub {
  @Input() title = '';
  /**
   * Starts as true, so a test that finds false knows the page has bound it.
   */
  @Input() showMenu = true;
  @Input() defaultHref?: string;
}

// The test build emits no constructor types; Angular reads them from here.
function injects(type: Type<unknown>, tokens: unknown[]): void {
  // Angular matches these tokens to the constructor by position, so a list must keep the exact
  // parameter order of its class.
  Object.assign(type, { ctorParameters: () => tokens.map((token) => ({ type: token })) });
}

// The unit tests compile the pages just in time: the page's template file is
// read here, as the build reads it.
const INFORMATION_TEMPLATE = readFileSync('microapps/zorqm/information/information.page.html', 'utf8');

// The hooks every spec of these pages needs.
export function informationPageTests(): void {
  beforeAll(() => {
    // Angular accepts this once per test environment and throws on a second call, so it cannot
    // move into beforeEach.
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
    // Neither menu page declares a constructor, so both use the inherited one and share a list.
    const menuPage = [MenuController, Router, SessionService, UtilsService, NgZone];
    injects(AjudaMenuPage, menuPage);
    injects(InformationMenuPage, menuPage);
    injects(InformationPage, [
      ActivatedRoute,
      AlertController,
      HttpClient,
      MenuController,
      Platform,
      Router,
      SessionService,
      UtilsService,
      NgZone,
    ]);
    injects(AppOperationDirective, [SessionService, TemplateRef, ViewContainerRef]);
  });

  beforeEach(() => {
    quiet();
    freshDatabase();
  });
  // Destroys the mounted pages, so their subscriptions do not reach into the next test.
  afterEach(() => TestBed.resetTestingModule());
}

export type Files = Record<string, unknown>;

// The app's own files: JSON records or texts by address; any other address is 404.
export class FakeFiles {
  asked: Array<{ url: string; options?: unknown }> = [];
  constructor(public files: Files = {}) {}
  get(url: string, options?: unknown): Observable<unknown> {
    // Recorded before the lookup, so a test also sees requests that fail.
    this.asked.push({ url, options });
    // Tests for the key and not the value, so an empty file still counts as present. The failure
    // arrives through the observable, as with the real client.
    if (!(url in this.files)) return throwError(() => ({ status: 404, url, message: 'Not Found' }));
    return of(this.files[url]);
  }
}

export class FakeHardwareBack {
  handlers: Array<{ priority: number; run: () => void }> = [];
  readonly backButton = {
    subscribeWithPriority: (priority: number, run: () => void) => {
      const entry = { priority, run };
      this.handlers.push(entry);
      // A Subscription runs its teardown only once. That matters here: a second run would get -1
      // from indexOf, and splice would then remove the last handler, which belongs to someone
      // else.
      return new Subscription(() => this.handlers.splice(this.handlers.indexOf(entry), 1));
    },
  };
  press(): void {
    // Sorts a copy to keep the registration order, then runs only the first: of priorities 0 and
    // 100, the 100. Without handlers a press does nothing.
    [...this.handlers].sort((a, b) => b.priority - a.priority)[0]?.run();
  }
}

export interface Setup {
  /**
   * Left out, the default citizen is used; null means no session; an empty object means a session
   * without user data.
   */
  user?: Record<string, unknown> | null;
  segment?: string;
  files?: Files;
}

export async function mount<T>(page: Type<T>, setup: Setup = {}) {
  // Lets one test mount several times: the module cannot be configured again once a component has
  // been created.
  TestBed.resetTestingModule();
  const core = makeCore(HOME_REVISION);
  if (setup.user !== null) {
    await core.session.initSession('c');
    await core.session.createSession('t', 1000);
    // The session has to be complete before the component exists, because it is read while the
    // page renders.
    await core.session.setSessionModelData('userModel', setup.user ?? { niss: '12345678901', role: '["CIDADAO"]' });
  }
  const files = new FakeFiles(setup.files);
  // Holds the current parameters and replays them on each subscription, which the tests for
  // leaving and returning depend on. Without a segment the object stays empty.
  const params = new BehaviorSubject<Record<string, string>>(setup.segment === undefined ? {} : { segment: setup.segment });
  const menuCtrl = { enable: vi.fn(async () => true) };
  const platform = new FakeHardwareBack();
  // No Ionic components are declared: the schema lets the ion- tags through as plain elements, so
  // taps in these tests are ordinary DOM clicks.
  TestBed.configureTestingModule({
    declarations: [page, AppOperationDirective, HeaderStub, ArrowRowComponent],
    imports: [CommonModule, TranslatePipe],
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: { getTranslation: () => of(PT) } },
        lang: 'pt-PT',
      }),
      { provide: ActivatedRoute, useValue: { queryParams: params } },
      { provide: AlertController, useValue: core.ui.alertCtrl },
      { provide: HttpClient, useValue: files },
      { provide: MenuController, useValue: menuCtrl },
      { provide: Platform, useValue: platform },
      { provide: Router, useValue: core.ui.router },
      { provide: SessionService, useValue: core.session },
      { provide: UtilsService, useValue: core.utils },
    ],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  // createComponent is synchronous and cannot fetch a templateUrl, so the text is put in
  // beforehand. The other pages have inline templates.
  if ((page as Type<unknown>) === InformationPage) TestBed.overrideTemplate(InformationPage, INFORMATION_TEMPLATE);
  const fixture = TestBed.createComponent(page);
  await settle(fixture);
  // Looked up on each call, so a test reads the header as it is now and not as it was at mounting.
  const header = () => fixture.debugElement.query(By.css('app-header'));
  return {
    core,
    files,
    params,
    menuCtrl,
    platform,
    fixture,
    // The id is a plain attribute on the host element and not an input of the stub, so it is added
    // from the DOM.
    header: () => ({ id: header().nativeElement.id as string, ...(header().componentInstance as HeaderStub) }),
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
  };
}

// Session reads and file loads are asynchronous; let them land, then render.
// Without zones nothing marks the page changed, so the test does.
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // One round is not enough when work started by a render, such as loading the licence index, has
  // to be drawn by a later one.
  for (let i = 0; i < 3; i += 1) {
    // A timer lets pending promise callbacks run first, which a bare detectChanges would not wait
    // for.
    await new Promise((resolve) => setTimeout(resolve, 5));
    fixture.debugElement.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

export const ids = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.id);
/**
 * Collapses line breaks and indentation of the template into single spaces; a missing element
 * gives undefined.
 */
export const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Ids such as 'license - 0' contain spaces, which a # selector cannot express. A missing element
 * throws here and fails the test at the click.
 */
export const click = (el: HTMLElement, id: string) => (el.querySelector(`[id="${id}"]`) as HTMLElement).click();
/**
 * What the router records for informationTarget: the url as the only command and the extras
 * unchanged.
 */
export const about = (segment: string) => ({ commands: ['/zorqm/information'], extras: { queryParams: { segment } } });
