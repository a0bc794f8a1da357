import type { HttpClient } from '@angular/common/http';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { of, tap, type Observable } from 'rxjs';
import { pageDictionaries } from '../../services/host';

export const I18N_PREFIX = 'src/assets/i18n/';
export const I18N_SUFFIX = '.json';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

// One JSON dictionary per language, read from the app's own files. The files
// do not change while the page runs, so the first mount that reads one keeps
// it on the page, frozen, for every later mount of any micro-app: a mount
// neither fetches nor parses it again, and its first screen shows its texts
// at once. A failed read keeps nothing, so the next mount asks again.
export class DictionaryLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    readonly prefix = I18N_PREFIX,
    readonly suffix = I18N_SUFFIX,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const address = this.prefix + lang + this.suffix;
    const kept = pageDictionaries().get(address) as TranslationObject | undefined;
    if (kept) return of(kept);
    return this.http.get<TranslationObject>(address).pipe(
      tap((dictionary) => {
        if (dictionary && typeof dictionary === 'object') pageDictionaries().set(address, deepFreeze(dictionary));
      }),
    );
  }
}

export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return new DictionaryLoader(http, I18N_PREFIX, I18N_SUFFIX);
}
