/*
 * Shows projected content beside an icon in a notice box that exists in the page only while it is
 * visible. The kind chooses both the wrapper's modifier class and its ARIA role.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, NgModule } from '@angular/core';

// An inline notice; both kinds show the same warning icon.
@Component({
  selector: 'app-alert',
  standalone: false,
  template: `
    @if (visivel) {
      <div class="alert-component__wrapper" [class]="wrapperClass" [attr.role]="tipo === 'Alerta' ? 'alert' : 'note'">
        <ion-icon name="warning" aria-hidden="true"></ion-icon>
        <div class="alert-component__text"><ng-content></ng-content></div>
      </div>
    }
  `,
  styles: [
    `
      .alert-component__wrapper {
        display: flex;
        align-items: flex-start;
        gap: 8px;
        padding: 8px 12px;
      }
      .alert-component__wrapper__alerta {
        border-left: 4px solid #e67e00;
        background: #fff3e0;
      }
    `,
  ],
})
export class AlertComponent {
  @Input() tipo: 'Alerta' | 'Informacao' = 'Alerta';
  @Input() visivel = true;

  get wrapperClass(): string {
    // A null or undefined kind gives an empty suffix, not the word 'undefined'. Lower-casing is
    // needed to match the style selector.
    return 'alert-component__wrapper alert-component__wrapper__' + String(this.tipo ?? '').toLowerCase();
  }
}

/**
 * The schema lets the template use the ion-icon element without Angular rejecting it as unknown.
 */
@NgModule({
  declarations: [AlertComponent],
  exports: [AlertComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CommonsAlertModule {}
