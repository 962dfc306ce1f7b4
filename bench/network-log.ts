import type { CDPSession } from '@playwright/test';

export interface RequestRecord {
  url: string;
  type: string;
  priority: string;
  /** Milliseconds from the document request being sent. */
  sent: number;
  responded: number | null;
  finished: number | null;
  /** Bytes on the wire (headers and the compressed body). */
  encodedBytes: number;
  /** The body as sent, compressed, without the response's headers: what `check:size` counts of a script. */
  bodyBytes: number;
  failed: boolean;
}

/** Every request of one page load as the browser reports it, timed against the document request. */
export class NetworkLog {
  private readonly byId = new Map<string, RequestRecord>();
  private readonly headerBytes = new Map<string, number>();
  private origin: number | null = null;
  private inFlight = 0;
  private lastActivity = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.startsWith('data:')) return;
      if (this.origin === null && event.type === 'Document') this.origin = event.timestamp;
      if (this.origin === null) return;
      // A redirect reuses its request id: the earlier hop counts as finished.
      if (!this.byId.has(event.requestId)) this.inFlight += 1;
      this.byId.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        priority: event.request.initialPriority,
        sent: this.since(event.timestamp),
        responded: null,
        finished: null,
        encodedBytes: 0,
        bodyBytes: 0,
        failed: false,
      });
      this.touch();
    });
    cdp.on('Network.responseReceived', (event) => {
      const record = this.byId.get(event.requestId);
      if (!record) return;
      record.type = event.type;
      record.responded = this.since(event.timestamp);
      // At the response, what has arrived is its status line and headers.
      this.headerBytes.set(event.requestId, event.response.encodedDataLength);
      this.touch();
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.settle(event.requestId, event.timestamp, (record) => {
        record.encodedBytes = event.encodedDataLength;
        record.bodyBytes = Math.max(0, event.encodedDataLength - (this.headerBytes.get(event.requestId) ?? 0));
      });
    });
    cdp.on('Network.loadingFailed', (event) => {
      this.settle(event.requestId, event.timestamp, (record) => (record.failed = true));
    });
  }

  requests(): RequestRecord[] {
    return [...this.byId.values()].sort((a, b) => a.sent - b.sent);
  }

  find(pathPart: string): RequestRecord | undefined {
    return this.requests().find((record) => record.url.includes(pathPart));
  }

  /** The first request whose address contains `pathPart`, once it has finished; undefined when none came in time. */
  async settled(pathPart: string, timeoutMs: number): Promise<RequestRecord | undefined> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const record = this.find(pathPart);
      if (record?.finished != null) return record;
      if (Date.now() > deadline) return undefined;
      await pause();
    }
  }

  /** Resolves once nothing has been on the wire for `quietMs`, after the document itself has finished. */
  async quiet(quietMs: number, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const documentDone = this.requests()[0]?.finished != null;
      if (documentDone && this.inFlight === 0 && Date.now() - this.lastActivity >= quietMs) return;
      if (Date.now() > deadline) throw new Error(`network still busy after ${timeoutMs} ms (${this.inFlight} requests open)`);
      await pause();
    }
  }

  private settle(requestId: string, timestamp: number, mark: (record: RequestRecord) => void): void {
    const record = this.byId.get(requestId);
    if (!record || record.finished !== null) return;
    record.finished = this.since(timestamp);
    mark(record);
    this.inFlight -= 1;
    this.touch();
  }

  private since(timestamp: number): number {
    return (timestamp - (this.origin ?? timestamp)) * 1000;
  }

  private touch(): void {
    this.lastActivity = Date.now();
  }
}

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 50));
}
