import { Component, Input } from '@angular/core';

// One entry card of a landing page (the home dashboard, the gap page): an
// icon beside a bold title over a description. The host element takes the tap.
@Component({
  selector: 'app-feature-card',
  standalone: false,
  template: `
    <ion-card [id]="cardId" button>
      <ion-item lines="none">
        <ion-icon aria-hidden="true" slot="start" [name]="icon"></ion-icon>
        <ion-label>
          <h2 class="card-title">
            <b>{{ cardTitle | translate }}</b>
          </h2>
          @if (cardText) {
            <p class="card-description">{{ cardText | translate }}</p>
          }
        </ion-label>
      </ion-item>
    </ion-card>
  `,
})
export class FeatureCardComponent {
  @Input({ required: true }) cardId = '';
  @Input({ required: true }) icon = '';
  // Translation keys or fixed texts.
  @Input({ required: true }) cardTitle = '';
  @Input() cardText?: string;
}
