import { Component, Input } from '@angular/core';
import { ARROW_ICON } from './information-routes';

// One tappable row of the help and information lists: its text and the arrow.
// The host element takes the tap.
@Component({
  selector: 'app-arrow-row',
  standalone: false,
  template: `
    <ion-item button [detail]="false" [id]="rowId">
      <ion-label>{{ text | translate }}</ion-label>
      <ion-icon aria-hidden="true" slot="end" class="icon-icon_small_arrow_right" [name]="arrow"></ion-icon>
    </ion-item>
  `,
})
export class ArrowRowComponent {
  @Input({ required: true }) rowId = '';
  @Input({ required: true }) text = '';
  readonly arrow = ARROW_ICON;
}
