import { Component, EventEmitter, Input, Output } from '@angular/core';

// A full-width button that shows a spinner and takes no click while loading.
@Component({
  selector: 'app-button',
  standalone: false,
  template: `
    <ion-button expand="block" [disabled]="isLoading" [attr.aria-busy]="isLoading" (click)="click()">
      @if (isLoading) {
        <ion-spinner slot="start" name="crescent" aria-hidden="true"></ion-spinner>
      }
      {{ label | translate }}
    </ion-button>
  `,
})
export class ButtonComponent {
  @Input() label = '';
  @Input() isLoading = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the pages bind
  @Output() onClicked = new EventEmitter<void>();

  click(): void {
    if (!this.isLoading) this.onClicked.emit();
  }
}
