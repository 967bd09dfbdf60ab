import { ApiResponse } from '../api_response';
import { NorvaneService } from '../services/norvane_service';

/** One request as the sender got it: method, URL after the host, header pairs and body text. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: readonly [string, string][];
  readonly body: string;
}

export interface Answer {
  readonly status?: number;
  /** A value to send as JSON, or the body text itself. */
  readonly json?: unknown;
  readonly text?: string;
}

/** A facade of one version whose sender records every request and answers what it is given (default "{}"). */
export function fakeService(version: number, answer: Answer = {}) {
  const sent: SentRequest[] = [];
  let next = answer;
  const service = NorvaneService.create('panel.example.com', version, {
    sender: async (request) => {
      sent.push({
        method: request.method,
        url: request.url.href.replace('https://panel.example.com', ''),
        headers: request.headers.pairs(),
        body: request.body,
      });
      const text = next.text ?? (next.json === undefined ? '{}' : JSON.stringify(next.json));
      return new ApiResponse(
        next.status ?? 200,
        'OK',
        { 'Content-Type': 'application/json' },
        new TextEncoder().encode(text),
      );
    },
  });
  return {
    service,
    sent,
    answer(value: Answer) {
      next = value;
    },
  };
}

const jsonHeaders: readonly [string, string][] = [['Content-Type', 'application/json; charset=utf-8']];

/** The request a GET (no headers of its own, no body) or a JSON POST puts on the wire. */
export function expectedRequest(method: 'GET' | 'POST', url: string, body = ''): SentRequest {
  return { method, url, headers: method === 'POST' ? jsonHeaders : [], body };
}
