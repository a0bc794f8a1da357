import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import type { IconDefinition } from './icon';
import type { SessionModel } from './models';
import { SessionService } from './session.service';

export interface MenuItem {
  icon?: IconDefinition;
  title: string;
  url: string;
  isMicroapp: boolean;
  appName: string;
  validate?: ((session: SessionModel) => boolean) | unknown;
}

export interface MenuData {
  items: MenuItem[];
}

export interface MenuDataSource {
  get(): Promise<MenuData>;
}

// The plain provider: the entries it was built with, as they are. A micro-app
// subclasses it to pass its own table.
export class MenuDataProvider implements MenuDataSource {
  constructor(public menuItems: MenuItem[] = []) {}

  get(): Promise<MenuData> {
    return Promise.resolve({ items: this.menuItems });
  }
}

// Keeps the entries of another provider that the signed-in session admits.
export class SessionMenuDataProvider implements MenuDataSource {
  constructor(
    public baseMenuDataProvider: MenuDataSource,
    public sessionService: SessionService,
  ) {}

  async get(): Promise<MenuData> {
    const [data, session] = await Promise.all([this.baseMenuDataProvider.get(), this.sessionService.getSessionData()]);
    return this.validateMenuDataWithSession(data, session);
  }

  async validateMenuDataWithSession(data: MenuData, session: SessionModel): Promise<MenuData> {
    return { items: data.items.filter((item) => this.validateMenuDataItem(item, session)) };
  }

  validateMenuDataItem(item: MenuItem, session: SessionModel): unknown {
    if (typeof item.validate !== 'function') return true;
    return (item.validate as (s: SessionModel) => unknown)(session);
  }
}

export const MENU_DATA_PROVIDER = new InjectionToken<MenuDataSource>('MENU_DATA_PROVIDER', {
  providedIn: 'root',
  factory: () => new MenuDataProvider([]),
});

export function sessionMenuDataProviderFactory(base: MenuDataProvider, sessionService: SessionService): MenuDataSource {
  return new SessionMenuDataProvider(base, sessionService);
}

@Injectable()
export class MenuService {
  readonly TAG = 'S/MenuService';

  constructor(@Optional() @Inject(MENU_DATA_PROVIDER) private readonly dataProvider: MenuDataSource | null) {}

  createMenu(): Promise<MenuData> {
    if (!this.dataProvider) return Promise.resolve({ items: [] });
    return this.dataProvider.get();
  }
}
