export interface LoggedRequest {
  seq: number;
  time: string;
  service: string | null;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: { 'partner-id': string | null; 'content-type': string | null; hasAuthorization: boolean };
  uid: string | null;
  statusCode: number;
}

/** Bounded in-memory record of the requests the services got, for tests and the tools screen. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastSeq = 0;

  constructor(private readonly capacity = 5000) {}

  record(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const logged = { seq: ++this.lastSeq, time: new Date().toISOString(), ...entry };
    this.entries.push(logged);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return logged;
  }

  since(seq: number): { requests: LoggedRequest[]; lastSeq: number } {
    return { requests: this.entries.filter((entry) => entry.seq > seq), lastSeq: this.lastSeq };
  }

  clear(): void {
    // Sequence numbers keep growing so a `since` taken before a clear stays meaningful.
    this.entries = [];
  }
}
