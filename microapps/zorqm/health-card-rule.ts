import { Directive, Input, NgModule, TemplateRef, ViewContainerRef } from '@angular/core';
import { type SessionModel, SessionService } from '@orbel/core/services';

// Whether a role (the JSON text of a list, or a list) holds a role name.
function roleHolds(role: unknown, name: string): boolean {
  if (Array.isArray(role)) return role.includes(name);
  return typeof role === 'string' && role.includes(name);
}

// The health-card entry of the side menu.
export function validateDezi(session: SessionModel | undefined): boolean {
  try {
    const user = session?.userModel;
    if (!user) return false;
    const niss = typeof user.niss === 'string' ? user.niss : '';
    return (roleHolds(user.role, 'CIDADAO') || niss.startsWith('1')) && !roleHolds(user.role, 'ENTIDADE_COLECTIVA');
  } catch {
    return false;
  }
}

// The health-card pieces of the screens: a citizen role wins over a
// collective one here, unlike the menu entry.
export function allowsHealthCard(session: SessionModel): boolean {
  const user = session.userModel;
  if (!user) throw new Error('no user model in the session');
  const role = user.role;
  if (role !== undefined && roleHolds(role, 'CIDADAO')) return true;
  if (role !== undefined && roleHolds(role, 'ENTIDADE_COLECTIVA')) return false;
  return typeof user.niss === 'string' && user.niss.startsWith('1');
}

@Directive({ selector: '[appOperation]', standalone: false })
export class AppOperationDirective {
  constructor(
    private readonly sessionService: SessionService,
    private readonly template: TemplateRef<unknown>,
    private readonly container: ViewContainerRef,
  ) {}

  @Input() set appOperation(operation: string) {
    if (operation !== 'dezi') return;
    this.sessionService
      .getSessionData()
      .then(
        (session) => {
          if (allowsHealthCard(session)) this.container.createEmbeddedView(this.template);
        },
        (err: unknown) => console.error('ZORQM AppOperationDirective E/appOperation:', err),
      )
      .catch((err: unknown) => console.error('ZORQM AppOperationDirective E/appOperation:', err));
  }
}

@NgModule({ declarations: [AppOperationDirective], exports: [AppOperationDirective] })
export class AppOperationModule {}
