// Faults that tests switch on for the institution's services.
export type FaultKind = 'timeout' | 'status' | 'malformed' | 'notfound';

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
    if (!fault || typeof fault.path !== 'string' || !['timeout', 'status', 'malformed', 'notfound'].includes(fault.kind)) {
      throw new Error('A fault needs a path and a kind (timeout, status, malformed, notfound)');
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
