import type { Platform } from '@ionic/angular';
import type { Subject, Subscription } from 'rxjs';

// The device back key while a screen shows: its first press runs the
// header's back action once, then the screen stops listening.
export class BackKeyOnce {
  private subscription?: Subscription;

  constructor(
    private readonly platform: Platform,
    private readonly backNav: Subject<void>,
  ) {}

  listen(): void {
    this.release();
    this.subscription = this.platform.backButton.subscribeWithPriority(10, () => {
      this.release();
      this.backNav.next();
    });
  }

  release(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
