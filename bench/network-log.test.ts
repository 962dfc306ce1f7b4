/*
 * Feeds hand-made browser events to a NetworkLog through a plain event emitter and checks the
 * sizes and times it derives for one script.
 */
import { EventEmitter } from 'node:events';
import type { CDPSession } from '@playwright/test';
import { describe, expect, it } from 'vitest';
import { NetworkLog } from './network-log';

describe('the network log', () => {
  it('counts a response’s body apart from its headers, as the entry budget counts a script', () => {
    const cdp = new EventEmitter();
    const log = new NetworkLog(cdp as unknown as CDPSession);
    const sent = (requestId: string, url: string, type: string, timestamp: number) =>
      cdp.emit('Network.requestWillBeSent', { requestId, type, timestamp, request: { url, initialPriority: 'High' } });
    // The document has to come first: its timestamp becomes time zero, and requests before it are
    // ignored.
    sent('1', 'http://app.test/', 'Document', 1);
    sent('2', 'http://app.test/assets/index.js', 'Script', 1.1);
    cdp.emit('Network.responseReceived', { requestId: '2', type: 'Script', timestamp: 1.3, response: { encodedDataLength: 752 } });
    cdp.emit('Network.loadingFinished', { requestId: '2', timestamp: 1.5, encodedDataLength: 40_674 });
    const script = log.find('/assets/index.js')!;
    // 40,674 bytes in all less the 752 received with the response leave 39,922; 1.1 s against 1 s
    // gives about 100 ms.
    expect(script).toMatchObject({ encodedBytes: 40_674, bodyBytes: 39_922 });
    expect(script.sent).toBeCloseTo(100);
    expect(script.finished).toBeCloseTo(500);
  });
});
