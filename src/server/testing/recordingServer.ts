import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as it reached the server. */
export interface ArrivedRequest {
  method: string;
  path: string;
  /** The query exactly as sent, without the "?". */
  rawQuery: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** The body as sent; `json` is its parsed form when it is JSON. */
  rawBody: string;
  json: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Never answer: the client's time-out ends the attempt. */
  hang?: boolean;
}

export type Responder = (request: ArrivedRequest, attempt: number) => Reply;

/**
 * A real HTTP server on 127.0.0.1 for client tests: it records every request and answers as the test says
 * (by default 200 with `{ data: {} }`).
 */
export interface RecordingServer {
  url: string;
  requests: ArrivedRequest[];
  respondWith(responder: Responder): void;
  reset(): void;
  close(): Promise<void>;
}

const okReply: Responder = () => ({ status: 200, body: { data: {} } });

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: ArrivedRequest[] = [];
  let responder: Responder = okReply;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '/';
      const queryStart = target.indexOf('?');
      const rawQuery = queryStart === -1 ? '' : target.slice(queryStart + 1);
      const rawBody = Buffer.concat(chunks).toString('utf8');
      let json: unknown = undefined;
      try {
        json = rawBody === '' ? undefined : JSON.parse(rawBody);
      } catch {
        json = undefined;
      }
      const arrived: ArrivedRequest = {
        method: req.method ?? '',
        path: queryStart === -1 ? target : target.slice(0, queryStart),
        rawQuery,
        query: Object.fromEntries(new URLSearchParams(rawQuery)),
        headers: req.headers,
        rawBody,
        json,
      };
      requests.push(arrived);
      const reply = responder(arrived, requests.length);
      if (reply.hang) return;
      res.statusCode = reply.status ?? 200;
      res.setHeader('content-type', 'application/json');
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next) {
      responder = next;
    },
    reset() {
      requests.length = 0;
      responder = okReply;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
