// The yardstick of the benchmark: a plain single Angular and Ionic app with
// the welcome screen of the sign-in micro-app, built from the same packages.
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';

/**
 * Only renders: the button has no handler. As the component is not standalone, AppModule must
 * declare it, and that module's imports give this template the `translate` pipe and the Ionic
 * elements.
 */
@Component({
  selector: 'app-welcome',
  standalone: false,
  template: `
    <ion-content [scrollY]="false">
      <div class="welcome-area">
        <div class="splash-logo"></div>
        <h1>{{ 'WELCOME_INTRO' | translate }}</h1>
        <p>{{ 'WELCOME_DESCRIPTION' | translate }}</p>
        <ion-button id="welcomeLoginBtn" expand="block">{{ 'LOGIN_BUTTON' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .welcome-area {
        display: flex;
        flex-direction: column;
        justify-content: center;
        text-align: center;
        height: 100%;
        padding: 0 24px;
      }
    `,
  ],
})
export class WelcomePage {}

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {
  constructor(translate: TranslateService) {
    // Prefix, language and suffix make the request `src/assets/i18n/pt-PT.json`. Nothing here
    // waits for it, so the page can render before its texts have arrived.
    translate.use('pt-PT');
  }
}

/**
 * The router takes the first route that matches, so `**` has to stay last: it sends the empty path
 * and unknown ones to `welcome`. TranslatePipe is standalone, which is why it is imported and not
 * declared.
 */
@NgModule({
  declarations: [AppComponent, WelcomePage],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    TranslatePipe,
    RouterModule.forRoot([
      { path: 'welcome', component: WelcomePage },
      { path: '**', redirectTo: 'welcome' },
    ]),
  ],
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: 'src/assets/i18n/', suffix: '.json' }) }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

// A failed start is only logged to the console; nothing retries it.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
