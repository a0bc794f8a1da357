/*
 * Shows a developer, for reading only, how the local proxy is set: sign-in, backend and context.
 * Both inputs come from the parent template; nothing is fetched or emitted here. The anonymous
 * flag affects the sign-in row alone, while the other two rows read the configuration directly.
 */
import { Component, Input } from '@angular/core';
import type { ProxyConfiguration } from './environment.service';

// What the local proxy forwards to now, and whether the sign-in is anonymous.
@Component({
  selector: 'app-proxy-information-component',
  standalone: false,
  template: `
    <section class="proxy-information">
      <h2>{{ 'JUXDEV_PROXY_TITLE' | translate }}</h2>
      <dl>
        <dt>{{ 'JUXDEV_PROXY_AUTH' | translate }}</dt>
        <dd class="proxy-auth">
          @if (useAnonymous) {
            {{ 'JUXDEV_PROXY_ANONYMOUS' | translate }}
          } @else {
            {{ configuration?.auth || '--' }}
          }
        </dd>
        <dt>{{ 'JUXDEV_PROXY_BACKEND' | translate }}</dt>
        <dd class="proxy-be">{{ configuration?.be || '--' }}</dd>
        <dt>{{ 'JUXDEV_CONTEXT' | translate }}</dt>
        <dd class="proxy-context">{{ configuration?.context || '--' }}</dd>
      </dl>
    </section>
  `,
  styles: [
    `
      .proxy-information {
        margin: 16px 0;
        text-align: left;
      }
      .proxy-information h2 {
        font-size: 1.1rem;
      }
      .proxy-information dt {
        font-weight: bold;
        margin-top: 8px;
      }
      .proxy-information dd {
        margin: 0;
        word-break: break-all;
      }
    `,
  ],
})
export class ProxyInformationComponent {
  @Input() useAnonymous = false;
  /**
   * Stays undefined until the parent passes a value, and the rows then show '--'. The fallback
   * uses ||, so an empty string shows '--' as well.
   */
  @Input() configuration?: ProxyConfiguration;
}
