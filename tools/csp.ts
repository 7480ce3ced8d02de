/**
 * The page's Content-Security-Policy: scripts only from the page's own origin (no inline script or
 * inline handlers), connections only to the page, the configured outside services and the party's
 * server, pictures also
 * from blob: and data: (photos and stored tiles).
 */
import { SERVICE_ORIGINS } from '../src/settings.ts';

/**
 * The policy text; `override` replaces every outside origin, as the build setting does, and `sync`
 * (the party server's address, when it is not on the page's own origin) is allowed for connections.
 */
export function contentSecurityPolicy(override: string, sync = ''): string {
  const services = (override ? [override] : [...SERVICE_ORIGINS]).join(' ');
  const party = sync ? ` ${new URL(sync).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Inline style attributes are set by the map widget and by templates; no script can come from them.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' blob: data: ${services}`,
    `connect-src 'self' ${services}${party}`,
    "media-src 'self' blob: data:",
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
