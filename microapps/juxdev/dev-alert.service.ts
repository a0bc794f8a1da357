import { Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { UtilsService } from '@orbel/core/services';

export interface ToastRequest {
  message: string;
  duration?: number;
}

export interface AlertRequest {
  title?: string;
  message: string;
  buttons?: AlertButton[];
}

// The developer variant's toasts and alerts; a text that is a dictionary key
// shows translated.
@Injectable()
export class DevAlertService {
  constructor(private readonly utilsService: UtilsService) {}

  async showToast({ message, duration = 3000 }: ToastRequest): Promise<void> {
    const toast = await this.utilsService.createToast(message, duration);
    await toast.present();
  }

  // Alerts show in the order they are asked for: a later one is on top.
  private shown: Promise<unknown> = Promise.resolve();

  showAlert(request: AlertRequest): Promise<void> {
    const next = this.shown.then(() => this.present(request));
    this.shown = next.catch(() => undefined);
    return next;
  }

  private async present({ title = 'Alerta', message, buttons }: AlertRequest): Promise<void> {
    const texts = async (text: string) => (text ? this.utilsService.getStringByKey(text) : text);
    const chosen: AlertButton[] = buttons?.length ? buttons : [{ text: 'Ok' }];
    const translated = await Promise.all(chosen.map(async (button) => ({ ...button, text: await texts(button.text ?? '') })));
    const alert = await this.utilsService.createAlert(await texts(title), await texts(message), translated);
    await alert.present();
  }
}
