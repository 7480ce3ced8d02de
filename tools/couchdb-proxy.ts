/**
 * The development and preview servers' stand-in for the field's reverse proxy in front of the party's
 * database: /couchdb/ goes to the database server, and nothing it serves can run as a page of the
 * app's origin (a member could otherwise attach a page to a record and send its address around).
 */
import type { ProxyOptions } from 'vite';

/** The path segments after /couchdb/, decoded as the database server reads them. */
function segments(url: string): string[] {
  const path = url.split(/[?#]/)[0].replace(/^\/couchdb(?=\/|$)/, '');
  return path
    .split('/')
    .filter((part) => part !== '')
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    });
}

/** True for the database server's own admin pages and its list of every database: never forwarded. */
export function isBlocked(url: string): boolean {
  const first = segments(url)[0] ?? '';
  return first === '_utils' || first === '_all_dbs';
}

/** True when the address names an attachment of a document: {db}/{doc}/{name}, or under _design/ or _local/. */
export function isAttachment(url: string): boolean {
  const [db, doc, ...rest] = segments(url);
  if (!db || db.startsWith('_') || !doc) return false;
  if (doc === '_design' || doc === '_local') return rest.length >= 2;
  if (doc.startsWith('_design/') || doc.startsWith('_local/')) return rest.length >= 1;
  return !doc.startsWith('_') && rest.length >= 1;
}

/** The headers put on every answer from /couchdb/: nothing there may run, nor be read as a page. */
export function guardHeaders(url: string): Record<string, string> {
  return {
    'content-security-policy': 'sandbox',
    'x-content-type-options': 'nosniff',
    ...(isAttachment(url) ? { 'content-disposition': 'attachment' } : {}),
  };
}

/** The proxy settings that put the database server at `target` behind /couchdb/. */
export function couchdbProxy(target: string): Record<string, ProxyOptions> {
  return {
    '/couchdb/': {
      target,
      rewrite: (path: string) => path.replace(/^\/couchdb/, ''),
      // Answered with 404 by the proxy itself.
      bypass: (req) => (isBlocked(req.url ?? '') ? false : undefined),
      configure: (proxy) => {
        proxy.on('proxyRes', (answer, req) => {
          Object.assign(answer.headers, guardHeaders(req.url ?? ''));
        });
      },
    },
  };
}
