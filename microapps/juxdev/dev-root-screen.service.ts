import { Injectable } from '@angular/core';
import { type RootScreen, StorageService } from '@orbel/core/services';

// The screen to open after a sign-in, as the core stored it.
@Injectable()
export class DevRootScreenService {
  constructor(private readonly storageService: StorageService) {}

  getRootScreenUrl(): Promise<RootScreen | undefined> {
    return this.storageService.get<RootScreen>(this.storageService.SETTINGS_STORE, 'rootScreen');
  }
}

const FULL_APP_HOME: RootScreen = { url: '/zorqm/dashboard' };

// After a sign-in: the root screen, in another micro-app, behind the loader.
export async function openRootScreen(
  applicationService: DevRootScreenService,
  page: { TAG: string; openPage(target: RootScreen, outside?: boolean): void },
): Promise<void> {
  let root: RootScreen | undefined;
  try {
    root = await applicationService.getRootScreenUrl();
  } catch (err) {
    console.error(`${page.TAG} E/goToRootScreen:`, err);
  }
  page.openPage(root ?? FULL_APP_HOME, true);
}
