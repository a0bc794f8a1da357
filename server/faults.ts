// Faults that tests switch on for the institution's services.
// timeout: no answer; status: that status with a plain body; notfound: 404;
// malformed: the service's status with a broken JSON body (200 for a service
// that answers 204, which can carry no body); empty: a status
// (200 by default) with no body; html: an HTML error page (500 by default);
// reset: the connection is dropped without an answer.
export const FAULT_KINDS = ['timeout', 'status', 'malformed', 'notfound', 'empty', 'html', 'reset'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  // A service path of the demo back end ("/zorq/rest/dravik/ping"); a trailing
  // "*" matches every path that begins with the text before it.
  path: string;
  kind: FaultKind;
  status?: number;
  // How many requests it hits; absent means until cleared.
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    if (!fault || typeof fault.path !== 'string' || !FAULT_KINDS.includes(fault.kind)) {
      throw new Error(`A fault needs a path and a kind (${FAULT_KINDS.join(', ')})`);
    }
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  // The fault that hits this request, counted as used.
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path));
    if (index === -1) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
