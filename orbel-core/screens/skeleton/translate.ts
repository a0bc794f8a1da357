import type { HttpClient } from '@angular/common/http';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

export const I18N_PREFIX = 'src/assets/i18n/';
export const I18N_SUFFIX = '.json';

// One JSON dictionary per language, read from the app's own files.
export class DictionaryLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    readonly prefix = I18N_PREFIX,
    readonly suffix = I18N_SUFFIX,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(this.prefix + lang + this.suffix);
  }
}

export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return new DictionaryLoader(http, I18N_PREFIX, I18N_SUFFIX);
}
