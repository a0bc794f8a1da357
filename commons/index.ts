// The commons of the REST-v1 micro-apps, as they import them.
export * from './options';
export * from './helpers';
export * from './address';
export * from './service-result';
export * from './base.service';
export * from './alert.service';
export * from './loading.service';
export * from './toast.service';
export * from './key-value-storage.service';
export * from './router-ext.service';
export * from './holder.service';
export * from './alert.component';
export * from './providers';
