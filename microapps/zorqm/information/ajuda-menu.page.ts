/*
 * Provides the help menu as a constant list of rows, each drawn as one arrow row. A tap hands the
 * whole row to open, inherited from RowMenuPage, and the target in the row says where to go. Two
 * targets are segments of the information page, the third is the tutorial route.
 */
import { Component } from '@angular/core';
import { informationTarget, type MenuRow, TUTORIAL_ROUTE } from './information-routes';
import { RowMenuPage } from './row-menu.page';

/**
 * Ids must stay unique: the template tracks rows by them and they become element ids.
 */
export const HELP_ROWS: readonly MenuRow[] = [
  { id: 'aboutBtn', text: 'INFO_ABOUT_TITLE', target: informationTarget('about') },
  { id: 'tutorialsBtn', text: 'INFO_TUTORIAL_TITLE', target: informationTarget('tutorial') },
  { id: 'checkTutorialsBtn', text: 'INFO_VER_TUTORIAL_TITLE', target: TUTORIAL_ROUTE },
];

// The help menu of the side menu: about, help topics and the tutorial again.
@Component({
  selector: 'app-ajuda-menu',
  standalone: false,
  template: `
    <app-header id="helpMenu" [title]="title" [showMenu]="false"></app-header>
    <ion-content>
      <ion-list lines="full">
        @for (row of rows; track row.id) {
          <app-arrow-row [rowId]="row.id" [text]="row.text" (click)="open(row)"></app-arrow-row>
        }
      </ion-list>
    </ion-content>
  `,
})
export class AjudaMenuPage extends RowMenuPage {
  override TAG = 'ZORQM AjudaMenuPage';
  readonly title = 'HELP_TITLE';
  readonly rows = HELP_ROWS;
}
