/* A thin layer over the platform's HTTP client: no retries, no status checks, no parsing. */
import { backend } from '../platform/backend';

export function fecth(url: string, method: string, headers: Record<string, string>, body?: unknown): Promise<Response> {
  return backend().http(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

export function fecthPost(url: string, body?: unknown): Promise<Response> {
  return fecth(url, 'POST', JSON_HEADERS, body);
}

/** A GET carries no body, whatever the caller passes. */
export function fecthGet(url: string, _body?: unknown): Promise<Response> {
  return fecth(url, 'GET', JSON_HEADERS);
}
