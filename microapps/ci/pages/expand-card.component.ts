import { Component, EventEmitter, Input, Output, TemplateRef } from '@angular/core';
import { expandCardAnimation } from '@orbel/core/screens';
import { CI_CARD_STYLES } from '../ci-styles';
import type { AnimationParams } from './detail-page';

// A card of the integrated account that opens on a tap: a caption and a total
// on top, the items under them, each laid out by the page's template. The
// measuring copy of the items stays laid out, so the page can tell how tall
// the card opens.
@Component({
  selector: 'app-ci-expand-card',
  standalone: false,
  animations: [expandCardAnimation],
  styles: [CI_CARD_STYLES],
  template: `
    <ion-card [id]="cardId">
      <ion-item lines="none" button [detail]="false" (click)="toggled.emit()">
        <ion-label>
          <p class="ci-small-title">{{ caption }}</p>
          <h2 class="ci-total">{{ total }}</h2>
        </ion-label>
        <ion-icon slot="end" name="chevron-down" [class.rotateUp]="open" [class.rotateDown]="!open" aria-hidden="true"></ion-icon>
      </ion-item>
      @if (open) {
        <div class="ci-card-body" [@expandCardAnimation]="params">
          <ng-container *ngTemplateOutlet="list"></ng-container>
        </div>
      }
      <div class="ci-card-body for-measures" aria-hidden="true">
        <ng-container *ngTemplateOutlet="list"></ng-container>
      </div>
    </ion-card>
    <ng-template #list>
      @for (item of items; track $index) {
        @if (!$first) {
          <hr class="ci-rule" />
        }
        <ng-container *ngTemplateOutlet="body; context: { $implicit: item }"></ng-container>
      }
    </ng-template>
  `,
})
export class CiExpandCardComponent {
  @Input() cardId = '';
  @Input() caption = '';
  @Input() total = '';
  @Input() open = false;
  @Input() params?: AnimationParams;
  @Input() items: readonly unknown[] | null | undefined = [];
  @Input({ required: true }) body!: TemplateRef<{ $implicit: unknown }>;
  @Output() readonly toggled = new EventEmitter<void>();
}
