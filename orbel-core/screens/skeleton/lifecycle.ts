import type { NgModuleRef, PlatformRef, Type } from '@angular/core';

// What the orchestrator gets from each micro-app's bundle: bootstrap, mount
// and unmount, each a list of one function.
export interface LifecycleOptions {
  name?: string;
  domElementGetter: () => HTMLElement;
  mainModule: Type<unknown>;
  platform: PlatformRef;
  template: string;
}

export type LifecycleFn = (props?: unknown) => Promise<void>;

export interface Lifecycles {
  bootstrap: LifecycleFn[];
  mount: LifecycleFn[];
  unmount: LifecycleFn[];
}

// Mount starts a new main module in the mount element, so the root component,
// the event bus and the services are new each time; unmount destroys only
// that module: the platform and its shared packages stay for the next one.
export function orbelLifecycles(options: LifecycleOptions): Lifecycles {
  let moduleRef: NgModuleRef<unknown> | null = null;

  const bootstrap: LifecycleFn = async () => undefined;

  const mount: LifecycleFn = async () => {
    const element = options.domElementGetter();
    element.innerHTML = options.template;
    moduleRef = await options.platform.bootstrapModule(options.mainModule);
  };

  const unmount: LifecycleFn = async () => {
    const ref = moduleRef;
    moduleRef = null;
    if (ref) ref.destroy();
    options.domElementGetter().innerHTML = '';
  };

  return { bootstrap: [bootstrap], mount: [mount], unmount: [unmount] };
}

export function zorqElement(): HTMLElement {
  const element = document.getElementById('zorq');
  if (!element) throw new Error('Mount element "zorq" is missing');
  return element;
}
