/*
 * Provides the information menu: rows that open the privacy, terms and licences segments of the
 * information page, then a version row drawn apart from them. The tappable rows pass themselves to
 * open, inherited from RowMenuPage, which needs the target each one carries. The version reaches
 * the screen as a parameter of a translated text.
 */
import { Component } from '@angular/core';
import { informationTarget, type MenuRow } from './information-routes';
import { RowMenuPage } from './row-menu.page';

// Shown to the citizen as it is: not read from the installed app.
export const SHOWN_VERSION = '0.0.1';

/**
 * Each segment name must be a key of SEGMENTS; an unknown one would open the page without content.
 */
export const INFORMATION_ROWS: readonly MenuRow[] = [
  { id: 'privacyPoliticsBtn', text: 'INFO_PRIVACY_TITLE', target: informationTarget('privacyPolitics') },
  { id: 'termsConditionsBtn', text: 'INFO_TERMSCONDITIONS_TITLE', target: informationTarget('termsConditions') },
  { id: 'openSourceCodeBtn', text: 'INFO_LICENSES_TITLE', target: informationTarget('openSourceCode') },
];

// The information menu of the side menu: privacy, terms, licences and the version.
@Component({
  selector: 'app-information-menu',
  standalone: false,
  template: `
    <app-header id="informationMenu" [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      <ion-list lines="full">
        @for (row of rows; track row.id) {
          <app-arrow-row [rowId]="row.id" [text]="row.text" (click)="open(row)"></app-arrow-row>
        }
        <ion-item id="versionInfo">
          <ion-label>{{ 'INFO_VERSION' | translate: { version } }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class InformationMenuPage extends RowMenuPage {
  override TAG = 'ZORQM InformationMenuPage';
  readonly title = 'INFO_TITLE';
  /**
   * The template hands this over under its own name, so the field and the placeholder in the
   * dictionary text must match.
   */
  readonly version = SHOWN_VERSION;
  readonly rows = INFORMATION_ROWS;
}
