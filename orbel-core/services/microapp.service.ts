import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { shortNameOf } from '../../src/microapp/package-names';
import { LoginService } from './login.service';

// The page's import map: the browser's own type, or the module loader's.
const IMPORT_MAP_SELECTOR = 'script[type="importmap"], script[type="importmap-shim"]';

// One configured micro-app of the page's import map.
export class MicroAppRecord {
  readonly contextPath: string;

  constructor(
    readonly baseUrl: string,
    readonly microApp: string,
  ) {
    this.contextPath = '/' + microApp + '/';
  }

  // The address rewritten onto this micro-app's context path.
  adaptToContextPath(address: string): string {
    const marker = this.microApp + '/';
    const at = address.indexOf(marker);
    const rest = at === -1 ? address : address.substring(at + marker.length);
    return this.baseUrl + this.contextPath + rest;
  }
}

// The short name: the text after the first "/" up to the last "-".
export const registryShortName = shortNameOf;

// The registry of configured micro-apps, read from the import map in the page.
@Injectable()
export class MicroAppService {
  readonly TAG = 'Orbel-Core MicroAppService';
  microApps: MicroAppRecord[] = [];

  constructor(
    private readonly loginService: LoginService,
    private readonly httpClient: HttpClient,
  ) {
    this.parseImportToMicroApps();
  }

  getImportMap(): { microApps?: string[] } {
    const element = document.querySelector(IMPORT_MAP_SELECTOR);
    const map = JSON.parse(element!.textContent ?? '') as { microApps?: string[] };
    console.log(`${this.TAG} I/getImportMap:`, map);
    return map;
  }

  getMicroAppName(address: string): void {
    console.log(`${this.TAG} I/getMicroAppName: microApp:`, address);
  }

  parseImportToMicroApps(): void {
    console.log(`${this.TAG} I/parseImportToMicroApps: call`);
    this.microApps = [];
    for (const name of this.getImportMap().microApps ?? []) {
      this.microApps.push(new MicroAppRecord(globalThis.location.origin, registryShortName(name)));
    }
  }

  getMicroApp(address: string): MicroAppRecord | undefined {
    console.log(`${this.TAG} I/getMicroApp: url:`, address);
    for (const match of address.matchAll(/\/?([A-Za-z]+)(?=\/)/g)) {
      const record = this.microApps.find((r) => r.microApp === match[1]);
      if (record) return record;
    }
    return undefined;
  }

  post(address: string, body: unknown, options: Record<string, unknown> = {}): Observable<unknown> {
    console.log(`${this.TAG} I/post:`, address, body, options);
    const requestOptions = { ...options, headers: this.getHeaders() };
    const target = this.getMicroApp(address)!.adaptToContextPath(address);
    return this.httpClient.post(target, body, requestOptions);
  }

  getHeaders(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = this.loginService.getToken();
    if (token) headers['Authorization'] = 'Bearer  ' + token;
    return headers;
  }
}
