/** The shape every fake service module registers its answers in. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Switches } from './switches';

export interface FakeRequest {
  method: string;
  url: URL;
  switches: Switches;
  raw: IncomingMessage;
}

/** Answers a request it recognises and returns true, or returns false to let the next route try. */
export type Route = (req: FakeRequest, res: ServerResponse) => boolean | Promise<boolean>;

/** Sends a JSON body. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  type = 'application/json',
): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Sends raw bytes. */
export function sendBytes(res: ServerResponse, status: number, body: Buffer | string, type: string): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

/** Waits the number of milliseconds of the "delay" switch, if any. */
export async function applyDelay(switches: Switches, name = 'delay'): Promise<void> {
  const ms = Number(switches[name] ?? 0);
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
}
