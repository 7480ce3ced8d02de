/**
 * The fake U.S. Census Bureau geocoder: the one-line address search in its callback form, answered
 * with the recorded Cincinnati match or the recorded no-match.
 *
 * Switch geocoder=nomatch | plain | script | text | slow: no match; the plain JSON document without
 * the callback; a callback that is handed a script's result instead of a document; coordinates that
 * are not numbers; an answer after 21 s.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { sendBytes, type Route } from './routes';

const FIXTURES = resolve(process.cwd(), '../shared/fixtures/census');
const match = () => readFileSync(`${FIXTURES}/match-OH-cincinnati-onelineaddress.json`, 'utf8');
const noMatch = () => readFileSync(`${FIXTURES}/nomatch-onelineaddress.json`, 'utf8');

export const geocoderRoute: Route = async (req, res) => {
  if (req.url.pathname !== '/geocoder/locations/onelineaddress') return false;
  const callback = req.url.searchParams.get('callback') ?? '';
  const mode = req.switches.geocoder;
  if (mode === 'slow') await new Promise((done) => setTimeout(done, 21_000));
  let body: string;
  if (mode === 'plain') body = match();
  else if (mode === 'script') body = `${callback}((function(){ document.title = 'ran'; return 42; })());`;
  else if (mode === 'text') {
    const document = JSON.parse(match());
    document.result.addressMatches[0].coordinates = { x: 'west', y: 'north' };
    body = `${callback}(${JSON.stringify(document)});`;
  } else body = `${callback}(${mode === 'nomatch' ? noMatch() : match()});`;
  sendBytes(res, 200, body, 'application/javascript; charset=utf-8');
  return true;
};
