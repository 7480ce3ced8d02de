/*
 * Checks the GPX and KML writers and the export file name against fixed trails built by `trail`
 * and `pt`. The first group compares the text itself, two documents of it character for character,
 * so a changed space or line break in the writers fails there. The second group passes documents
 * through `validate` and `readBack`, and through gpsbabel, to show that other readers get the same
 * points and names. The last group pins how a trail name becomes a file base.
 */
import { describe, expect, it } from 'vitest';
import { v6FileBase } from './trail-export';
import type { Trail, TrailPoint } from './trail-model';
import { v6Smooth } from './trail-smooth';
import { gpxDocument, kmlDocument, plain, type Waypoint } from './trail-xml';
import { readBack, run, validate, withFile } from './test-xml-tools';

function trail(points: TrailPoint[], name = 'Ridge walk'): Trail {
  return {
    id: 't1',
    name,
    date: '2026-11-14',
    startedAt: '2026-11-14T11:00:00.000Z',
    endedAt: '',
    lastPointAt: '',
    landId: 'farm',
    hunter: '',
    status: 'done',
    points,
  };
}

/**
 * The same instant as the `startedAt` that `trail` sets. Points follow every 3 seconds, so `pt(2,
 * 1)` is stamped 11:00:06.000Z and begins section 1.
 */
const T = Date.parse('2026-11-14T11:00:00Z');
const pt = (i: number, s: number, a: number | null = 5): TrailPoint => ({
  la: 37.75 + i * 0.0001,
  ln: -85.3 - i * 0.00005,
  a,
  t: T + i * 3000,
  s,
});
/**
 * One waypoint has a time and the other an empty one, so the GPX writer has to write the time
 * element for the first and leave it out for the second.
 */
const waypoints: Waypoint[] = [
  { name: 'Shot – Antlered buck 2026-11-14', lat: 37.7512, lng: -85.3047, time: '2026-11-14T11:20:00.000Z' },
  { name: 'Fell – Antlered buck 2026-11-14', lat: 37.7514, lng: -85.305, time: '' },
];

describe('GPX and KML text', () => {
  it('writes the raw GPX exactly', () => {
    // The accuracies cover both hdop cases: 12.5 / 5 gives 2.5 and the default 5 gives 1.0, while
    // null writes no hdop element. The change of `s` from 0 to 1 starts the second trkseg.
    const doc = gpxDocument(trail([pt(0, 0, 12.5), pt(1, 0, null), pt(2, 1)]), false, waypoints.slice(0, 1));
    expect(doc).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<gpx version="1.1" creator="Tallyhorn 6.0" xmlns="http://www.topografix.com/GPX/1/1">\n' +
        '<metadata><name>Ridge walk</name><time>2026-11-14T11:00:00.000Z</time></metadata>\n' +
        '<wpt lat="37.7512" lon="-85.3047"><time>2026-11-14T11:20:00.000Z</time><name>Shot – Antlered buck 2026-11-14</name></wpt>\n' +
        '<trk><name>Ridge walk</name>\n' +
        '<trkseg><trkpt lat="37.75" lon="-85.3"><time>2026-11-14T11:00:00.000Z</time><hdop>2.5</hdop></trkpt>' +
        '<trkpt lat="37.7501" lon="-85.30005"><time>2026-11-14T11:00:03.000Z</time></trkpt></trkseg>\n' +
        '<trkseg><trkpt lat="37.7502" lon="-85.3001"><time>2026-11-14T11:00:06.000Z</time><hdop>1.0</hdop></trkpt></trkseg>\n' +
        '</trk>\n</gpx>\n',
    );
  });

  it('writes the raw KML exactly, with the trail name never suffixed on the placemark', () => {
    const doc = kmlDocument(trail([pt(0, 0), pt(1, 0)]), false, waypoints.slice(1));
    expect(doc).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>Ridge walk</name>' +
        '<Style id="trail"><LineStyle><color>ff007aff</color><width>4</width></LineStyle></Style>\n' +
        '<Placemark><name>Ridge walk</name><styleUrl>#trail</styleUrl><MultiGeometry>' +
        '<LineString><tessellate>1</tessellate><coordinates>-85.3000000,37.7500000,0 -85.3000500,37.7501000,0</coordinates></LineString>' +
        '</MultiGeometry></Placemark>\n' +
        '<Placemark><name>Fell – Antlered buck 2026-11-14</name><Point><coordinates>-85.305,37.7514,0</coordinates></Point></Placemark>\n' +
        '</Document></kml>\n',
    );
    // The suffix comes from `titleOf`, which the KML writer uses for the document name; the
    // placemark takes `trail.name` directly.
    const smoothed = kmlDocument(trail([pt(0, 0), pt(1, 0)]), true, []);
    expect(smoothed).toContain('<Document><name>Ridge walk (smoothed)</name>');
    expect(smoothed).toContain('<Placemark><name>Ridge walk</name>');
  });

  it('escapes names: GPX also the double quote, neither the apostrophe; KML only &, < and >', () => {
    const t = trail([pt(0, 0)], `Tom's "ridge" & <creek>`);
    expect(gpxDocument(t, false, [])).toContain("<name>Tom's &quot;ridge&quot; &amp; &lt;creek&gt;</name>");
    expect(kmlDocument(t, false, [])).toContain('<name>Tom\'s "ridge" &amp; &lt;creek&gt;</name>');
  });

  it('writes smoothed points with exactly 7 decimals and nothing inside', () => {
    const doc = gpxDocument(trail([pt(0, 0), pt(1, 0), pt(2, 0)]), true, []);
    expect(doc).toContain('<metadata><name>Ridge walk (smoothed)</name>');
    // The pattern needs `/>` right after the longitude, so a point with a time or hdop inside
    // would not match and the count would fall below 12.
    expect(doc.match(/<trkpt lat="-?\d+\.\d{7}" lon="-?\d+\.\d{7}"\/>/g)).toHaveLength(12);
  });

  it('never writes a number in exponent form', () => {
    // `String(1e-7)` is "1e-7", so this value takes the `toFixed(20)` path and loses its trailing
    // zeros; the other two are returned as `String` gives them.
    expect(plain(1e-7)).toBe('0.0000001');
    expect(plain(-85.3047)).toBe('-85.3047');
    expect(plain(37)).toBe('37');
  });
});

describe('real readers', () => {
  const named = `Tom's "ridge" & <creek> walk`;
  // In the first case `s` goes 0, 1 and back to 0, and the points must still come back in stored
  // order. The empty trails must give valid documents too, and the start time "yesterday" must be
  // left out, since the GPX schema admits no such text.
  const cases: [string, Trail, boolean][] = [
    [
      'raw, several sections',
      trail([pt(0, 0, 12.5), pt(1, 0, null), pt(2, 0), pt(3, 1), pt(4, 1), pt(5, 0)]),
      false,
    ],
    ['smoothed, several sections', trail([pt(0, 0), pt(1, 0), pt(2, 0), pt(3, 2), pt(4, 2)]), true],
    ['no points', trail([]), false],
    ['no points, smoothed', trail([]), true],
    ['a name with markup, quotes and ampersands', trail([pt(0, 0), pt(1, 0)], named), false],
    ['a junk start time from a backup', { ...trail([pt(0, 0)]), startedAt: 'yesterday' }, false],
  ];

  it.each(cases)('%s: validates and reads back with every point and waypoint', (_label, t, smoothed) => {
    const expected = smoothed ? v6Smooth(t).flat() : t.points.map((p): [number, number] => [p.la, p.ln]);
    for (const kind of ['gpx', 'kml'] as const) {
      const doc = (kind === 'gpx' ? gpxDocument : kmlDocument)(t, smoothed, waypoints);
      validate(doc, kind);
      const back = readBack(doc, kind);
      // The expected values are rounded to six decimals and the values read back are compared
      // exactly, order included.
      expect(back.points.map((r) => [Number(r[1]), Number(r[2])])).toEqual(
        expected.map(([lat, lng]) => [Number(lat.toFixed(6)), Number(lng.toFixed(6))]),
      );
      expect(back.names).toEqual(waypoints.map((w) => w.name));
    }
  });

  it.each([
    ['U+FFFE', '\uFFFE'],
    ['U+FFFF', '\uFFFF'],
    ['a lone high surrogate', '\uD83D'],
    ['a lone low surrogate', '\uDE00'],
    ['a control character', '\u0001'],
  ])('a name holding %s validates, and reads back without it and with its emoji', (_label, bad) => {
    // A space follows the bad character in both names, so a lone high surrogate cannot pair up
    // with the code unit after it and stays lone.
    const t = trail([pt(0, 0), pt(1, 0)], `Ridge${bad} walk 🦌`);
    const spots: Waypoint[] = [{ ...waypoints[0], name: `Shot${bad} 🦌` }];
    for (const kind of ['gpx', 'kml'] as const) {
      const doc = (kind === 'gpx' ? gpxDocument : kmlDocument)(t, false, spots);
      validate(doc, kind);
      // This compares code units, so the emoji matters: 🦌 is D83E DD8C and shares neither half
      // with the lone surrogates tested. An emoji made of D83D or DE00 would fail here although
      // the text is right.
      expect(doc).not.toContain(bad);
      expect(doc).toContain('<name>Ridge walk 🦌</name>');
      expect(readBack(doc, kind).names).toEqual(['Shot 🦌']);
    }
  });

  it('keeps the track name with its markup through gpsbabel', () => {
    const doc = gpxDocument(trail([pt(0, 0), pt(1, 0)], named), false, []);
    // `-t` makes gpsbabel process tracks, and `-F -` sends the rewritten GPX to standard output.
    const out = withFile(doc, 'gpx', (file) =>
      run('gpsbabel', ['-t', '-i', 'gpx', '-f', file, '-o', 'gpx', '-F', '-']),
    );
    const read = /<trk>\s*<name>([^<]*)<\/name>/.exec(out)?.[1] ?? '';
    // `&amp;` is decoded last; done first, it would turn an escaped "&amp;lt;" into "&lt;" and
    // then into "<".
    const unescaped = read
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
    expect(unescaped).toBe(named);
  });
});

describe('file base', () => {
  // Each run of characters other than ASCII letters and digits becomes one dash, so "ü" is lost,
  // and a dash at the end stays. The prefix with its date takes 22 characters, which leaves 58 of
  // the 90 x's within the limit of 80.
  it.each([
    ['Trail 11/14/2026 6:05 AM', 'deer-trail-2026-11-14-Trail-11-14-2026-6-05-AM'],
    [`Tom's "big" & <walk>`, 'deer-trail-2026-11-14-Tom-s-big-walk-'],
    ['--a   b--', 'deer-trail-2026-11-14-a-b-'],
    ['x'.repeat(90), `deer-trail-2026-11-14-${'x'.repeat(58)}`],
    ['Hirsch über den Bach', 'deer-trail-2026-11-14-Hirsch-ber-den-Bach'],
  ])('%j gives %s', (name, base) => {
    const fileBase = v6FileBase({ date: '2026-11-14', name });
    expect(fileBase).toBe(base);
    expect(fileBase.length).toBeLessThanOrEqual(80);
  });
});
