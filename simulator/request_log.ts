/** One request as it arrived: header names keep their letter case and order. */
export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  headers: [string, string][];
  body: string;
}

/** What the simulator does instead of its normal answer to a request of a chosen path. */
export interface Fault {
  /** The path with its query left out, such as "/rest_api/8.0/status"; a trailing "*" matches every path below. */
  path: string;
  method?: string;
  /** Wait this long before answering (or before the other fault effects). */
  delayMs?: number;
  /** Answer this status with `body` (default: an error body) instead of the normal answer. */
  status?: number;
  body?: unknown;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  constructor(private readonly limit = 2000) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export class FaultTable {
  private faults: (Fault & { id: number })[] = [];
  private nextId = 1;

  add(fault: Fault): number {
    if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) throw new TypeError('A fault needs a path');
    const id = this.nextId++;
    this.faults.push({ ...fault, id });
    return id;
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for a request, counting it against the fault's `times`. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (each) =>
        (each.method === undefined || each.method.toUpperCase() === method) &&
        (each.path.endsWith('*') ? path.startsWith(each.path.slice(0, -1)) : path === each.path),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) this.faults = this.faults.filter((each) => each !== fault);
    }
    return fault;
  }
}
