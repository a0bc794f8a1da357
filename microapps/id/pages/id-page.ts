import { ChangeDetectorRef, inject } from '@angular/core';
import { CommonsPage } from '@orbel/core/screens';

// Base of the identification screens. Answers of the back end and of the
// dialogs arrive outside the change tracking (native async functions), so the
// screens ask for a check, and navigate, back inside it.
export abstract class IdPage extends CommonsPage {
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected refresh(): void {
    this.zone.run(() => this.changeDetector.markForCheck());
  }

  protected go(route: string): void {
    this.zone.run(() => this.openPage(route));
  }
}
