import type { Provider } from '@angular/core';
import { AlertService } from './alert.service';
import { ApplicationService, TitularService } from './holder.service';
import { KeyValueStorageService } from './key-value-storage.service';
import { LoadingService } from './loading.service';
import { commonsOptionsProvider, type CommonsOptions } from './options';
import { RouterExtService } from './router-ext.service';
import { ToastService } from './toast.service';

// What a REST-v1 micro-app's main module provides: its options and one
// instance of each commons service. The holder helpers come with
// withHolder (the identification micro-app carries them).
export function commonsProviders(options: CommonsOptions, choices: { withHolder?: boolean } = {}): Provider[] {
  return [
    commonsOptionsProvider(options),
    AlertService,
    LoadingService,
    ToastService,
    KeyValueStorageService,
    RouterExtService,
    ...(choices.withHolder ? [TitularService, ApplicationService] : []),
  ];
}
