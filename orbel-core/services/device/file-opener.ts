// Opens a stored file in an app of the device that takes its type.
import { Inject, Injectable } from '@angular/core';
import { NATIVE_BRIDGE, notAvailable, type NativeBridgeHandle } from './native-bridge';

@Injectable({ providedIn: 'root' })
export class FileOpenerPlugin {
  constructor(@Inject(NATIVE_BRIDGE) private readonly bridge: NativeBridgeHandle | undefined) {}

  get isPluginAvailable(): boolean {
    return !!this.bridge?.plugins?.fileOpener;
  }

  open(path: string, mime: string): Promise<unknown> {
    if (!this.isPluginAvailable) return Promise.reject(notAvailable(this.bridge, 'FileOpener'));
    return new Promise((resolve, reject) => this.bridge!.plugins.fileOpener!.open(path, mime, reject, resolve));
  }
}
