/*
 * Turns a small options record into a toast of the UI kit: it looks the message up in the
 * dictionary, fills in the defaults, builds the button list and presents the result. The promise
 * of show settles once the toast is created, not when it is visible or gone.
 */
import { Injectable } from '@angular/core';
import { ToastController, type ToastButton } from '@ionic/angular';
import { UtilsService } from '@orbel/core/services';

export interface ToastOptions {
  message: string;
  header?: string;
  duration?: number;
  showCloseButton?: boolean;
  position?: 'top' | 'bottom' | 'middle';
  /**
   * Free text that becomes the start of the CSS class: 'error' gives 'error-toast-cpp', so a new
   * type needs a matching style.
   */
  type?: string;
  buttons?: ToastButton[];
}

export const DEFAULT_TOAST_DURATION = 6000;

// Short notices; a message that is a dictionary key shows its text.
@Injectable()
export class ToastService {
  constructor(
    private readonly toastCtrl: ToastController,
    private readonly utilsService: UtilsService,
  ) {}

  async show({
    message,
    header,
    duration = DEFAULT_TOAST_DURATION,
    showCloseButton = false,
    position = 'bottom',
    type = 'info',
    buttons = [],
  }: ToastOptions): Promise<HTMLIonToastElement> {
    // Only the message is looked up; the header goes to the toast as given.
    const text = await this.utilsService.getStringByKey(message);
    const list: ToastButton[] = [...(showCloseButton ? [{ text: 'x', role: 'cancel' }] : []), ...buttons];
    const toast = await this.toastCtrl.create({
      message: text,
      header,
      duration,
      position,
      cssClass: type + '-toast-cpp',
      ...(list.length ? { buttons: list } : {}),
    });
    // Not awaited, so a caller is not held up by the animation. The catch keeps a failed
    // presentation from becoming an unhandled rejection.
    toast.present().catch((err: unknown) => console.error('ToastService E/show:', err));
    return toast;
  }
}
