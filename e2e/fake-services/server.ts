/**
 * The local fake of every outside service (weather, geocoder, imagery, basemap tiles). It answers on
 * loopback only, with the paths of the real services, in the shape of the recorded real answers.
 * Usage: tsx e2e/fake-services/server.ts [port]
 */
import { createServer } from 'node:http';
import { farmAerialRoute } from './farm-aerial';
import { basemapRoute } from './basemap';
import { geocoderRoute } from './geocoder';
import { healthRoute } from './health';
import { imageryRoute, imageryStatsRoute } from './imagery';
import type { Route } from './routes';
import { SWITCH_HEADER, parseSwitches } from './switches';
import { weatherRoute } from './weather';

// Each service module adds its routes here.
const ROUTES: Route[] = [
  healthRoute,
  farmAerialRoute,
  imageryRoute,
  imageryStatsRoute,
  basemapRoute,
  geocoderRoute,
  weatherRoute,
];

const port = Number(process.argv[2] ?? process.env.E2E_SERVICES_PORT ?? 8787);

const server = createServer(async (raw, res) => {
  // The page calls from another origin; answer as the real public services do.
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-headers', '*');
  res.setHeader('access-control-expose-headers', '*');
  if (raw.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  const url = new URL(raw.url ?? '/', `http://127.0.0.1:${port}`);
  const req = { method: raw.method ?? 'GET', url, switches: parseSwitches(raw.headers[SWITCH_HEADER]), raw };
  try {
    if (req.switches.offline) {
      // Drop the connection, as a dead network would.
      res.destroy();
      return;
    }
    for (const route of ROUTES) if (await route(req, res)) return;
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  } catch (error) {
    console.error(error);
    if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
    res.end('Fake server failure');
  }
});

server.listen(port, '127.0.0.1', () => console.log(`fake services on http://127.0.0.1:${port}`));
