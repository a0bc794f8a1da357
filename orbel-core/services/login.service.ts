import { Injectable } from '@angular/core';
import { SessionService } from './session.service';

// Permission questions answered from the roles of the signed-in citizen: an
// operation is allowed when a role of the session has exactly its name.
@Injectable()
export class LoginService {
  readonly TAG = 'Orbel-Core LoginService LoginService';
  roles: string[] | null = [];
  token?: string;

  constructor(private readonly sessionService: SessionService) {
    console.log(`${this.TAG} I/constructor: Starting constructor`);
    this.init().catch((err: unknown) => console.error(`${this.TAG} E/init:`, err instanceof Error ? err.message : err));
  }

  async init(): Promise<void> {
    let session;
    try {
      session = await this.sessionService.getSessionData();
    } catch (err) {
      console.error(`${this.TAG} E/init: error get session data:`, err);
      return;
    }
    const roles = JSON.parse(session.userModel?.role as string) as string[] | null;
    this.roles = roles;
    console.log(`${this.TAG} I/init: roles`, roles);
    this.token = session.token;
  }

  checkPermission(operation: string): boolean {
    const allowed = Array.isArray(this.roles) && this.roles.some((role) => role === operation);
    console.log(`${this.TAG} I/checkPermission: ${operation} ${allowed}`);
    return allowed;
  }

  checkPermissions(_operations: string[]): void {}

  hasRole(_role: string): void {}

  hasRoles(_roles: string[]): void {}

  async checkCanActivate(operation: string): Promise<boolean> {
    await this.init();
    return this.checkPermission(operation);
  }

  getToken(): string | undefined {
    return this.token;
  }
}
