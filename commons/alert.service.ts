import { Injectable } from '@angular/core';
import { AlertController, type AlertButton } from '@ionic/angular';
import { UtilsService } from '@orbel/core/services';

export interface AlertOptions {
  message: string;
  header?: string;
  backdropDismiss?: boolean;
  buttons?: AlertButton[];
}

export interface ConfirmOptions {
  message: string;
  header?: string;
  backdropDismiss?: boolean;
  cancelText?: string;
  confirmText?: string;
}

// Alerts and confirmations with fixed Portuguese texts: what callers give
// reaches the dialog unchanged, without translation.
@Injectable()
export class AlertService {
  readonly TAG = 'AlertService';

  constructor(
    private readonly alertCtrl: AlertController,
    // Kept for the callers that translate their own texts first.
    readonly utilsService: UtilsService,
  ) {}

  alert({ message, header = 'Atenção', backdropDismiss = false, buttons = [] }: AlertOptions): Promise<void> {
    return this.create(message, header, backdropDismiss, buttons);
  }

  alertCustom({ message, header, backdropDismiss = false, buttons = [] }: AlertOptions): Promise<void> {
    return this.create(message, header, backdropDismiss, buttons);
  }

  // Cancel gives false, confirm true; a close by any other way gives false,
  // so the promise always settles.
  confirm({
    header = 'Confirma?',
    message,
    backdropDismiss = false,
    cancelText = 'Cancelar',
    confirmText = 'Confirmar',
  }: ConfirmOptions): Promise<boolean> {
    return this.ask(header, message, backdropDismiss, (answer) => [
      {
        text: cancelText,
        role: 'cancel',
        handler: () => {
          console.log(`${this.TAG} I/confirm: Confirme canceled`);
          answer(false);
        },
      },
      { text: confirmText, handler: () => answer(true) },
    ]);
  }

  confirmCustom({
    header = 'Confirma?',
    message,
    backdropDismiss = false,
    confirmText = 'ok',
  }: ConfirmOptions): Promise<boolean> {
    return this.ask(header, message, backdropDismiss, (answer) => [{ text: confirmText, handler: () => answer(true) }]);
  }

  private async create(
    message: string,
    header: string | undefined,
    backdropDismiss: boolean,
    buttons: AlertButton[],
  ): Promise<void> {
    if (this.unmounted('alert')) return;
    const list = buttons.length ? buttons : [{ text: 'Ok' }];
    const alert = await this.alertCtrl.create({ message, header, buttons: list, backdropDismiss });
    if (this.unmounted('alert')) return alert.remove();
    alert.present().catch((err: unknown) => console.error(`${this.TAG} E/alert:`, err));
  }

  // A late answer of a micro-app that has unmounted shows nothing over the
  // one mounted since: its alert would stay there until tapped.
  private unmounted(operation: string): boolean {
    if (!this.utilsService.unmounted) return false;
    console.log(`${this.TAG} I/${operation}: the micro-app has unmounted, no alert`);
    return true;
  }

  private ask(
    header: string,
    message: string,
    backdropDismiss: boolean,
    buttons: (answer: (value: boolean) => void) => AlertButton[],
  ): Promise<boolean> {
    if (this.unmounted('confirm')) return Promise.resolve(false);
    return new Promise<boolean>((resolve, reject) => {
      this.alertCtrl
        .create({ header, message, backdropDismiss, buttons: buttons(resolve) })
        .then(async (alert) => {
          if (this.unmounted('confirm')) {
            alert.remove();
            resolve(false);
            return;
          }
          void alert.onDidDismiss?.().then(() => resolve(false));
          await alert.present();
        })
        .catch(reject);
    });
  }
}
