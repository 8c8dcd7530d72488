/*
 * Checks that the demo data, the picture recipes and the PNG files on disk agree with each other.
 * Seeds are built for a fixed host and time, addresses collects the host's URLs from them, toFile
 * turns each into a path under the public folder, and missing reports those with no file there.
 * The recipes from demoPictures are then held against the same folder the other way round, by size
 * and by leftover files. The drawing tests work on SVG text alone and need no files.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { EVENT_SLUGS } from './calendar';
import { demoDatabase } from './database';
import { demoExhibitors } from './exhibitors';
import { demoFirestore } from './firestore';
import { DEMO_PUBLIC_DIR } from './index';
import { BUCKET_DIR, demoPictures, PROFILE_DIR } from './pictures';
import { demoProgramme } from './programme';
import { demoRegistrations } from './registrations';
import { monogram, pictureSvg } from './tools/templates';

const HOST = 'http://127.0.0.1:40123';
const NOW = new Date(2026, 3, 20, 16, 0).getTime();

/** Every text in a value that is an address on the stand-in. */
function addresses(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (value.startsWith(`${HOST}/`)) out.push(value);
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) addresses(v, out);
  }
  return out;
}

/**
 * Returns the paths themselves and not a count, so that a failed expectation names the absent
 * files. A directory counts as missing: an address with nothing after the host's slash gives an
 * empty path, which joins to the public folder itself.
 */
function missing(files: string[]): string[] {
  return [...new Set(files)].filter((f) => {
    const full = path.join(DEMO_PUBLIC_DIR, f);
    return !existsSync(full) || !statSync(full).isFile();
  });
}

/**
 * The query is cut off before decoding, so an encoded question mark inside a file name survives.
 * HOST/imagens/kel2023/logo.png?v=2 becomes imagens/kel2023/logo.png.
 */
const toFile = (url: string) => decodeURIComponent(url.slice(HOST.length + 1).split('?')[0] ?? '');

describe('pictures and pages', () => {
  it('exist for every address in the database seed', () => {
    const urls = addresses(demoDatabase(NOW, HOST));
    // An empty list would pass the next check without testing a thing, hence the lower bound.
    expect(urls.length).toBeGreaterThan(50);
    expect(missing(urls.map(toFile))).toEqual([]);
  });

  it('exist for every address in the documents', () => {
    expect(missing(addresses(demoFirestore(NOW, HOST)).map(toFile))).toEqual([]);
  });

  it('exist for registration photos', () => {
    const urls = EVENT_SLUGS.flatMap((s) => demoRegistrations(s, HOST).map((r) => r.foto)).filter(Boolean);
    // toFile cuts by length without looking at the host, so the prefix has to be checked first.
    expect(urls.every((u) => u.startsWith(HOST))).toBe(true);
    expect(missing(urls.map(toFile))).toEqual([]);
  });

  it('exist in both sizes for every speaker photo of the data files', () => {
    const names = EVENT_SLUGS.flatMap((s) => demoProgramme(s, NOW)?.speakers ?? []).flatMap((s) =>
      s.foto ? [String(s.foto)] : [],
    );
    expect(names.length).toBeGreaterThan(30);
    expect(missing(names.flatMap((n) => [`${PROFILE_DIR}/${n}`, `${PROFILE_DIR}/small_${n}`]))).toEqual([]);
  });

  it('exist for every exhibitor logo', () => {
    const logos = EVENT_SLUGS.flatMap((s) => demoExhibitors(s) ?? []).map((e) => `${BUCKET_DIR}/${e.logotipo}`);
    expect(missing(logos)).toEqual([]);
  });

  it('are named once each by the generator, and the generated files stay small', () => {
    const paths = demoPictures().map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    // statSync throws for an absent file, so a recipe that was not drawn fails here too. The limit
    // below is 2,621,440 bytes.
    const total = paths.reduce((sum, p) => sum + statSync(path.join(DEMO_PUBLIC_DIR, p)).size, 0);
    // Drawn with anti-aliased text and soft shapes, pictures with words in each language, people drawn head and
    // shoulders: larger than flat blocks, still small for a repository.
    expect(total).toBeLessThan(2560 * 1024);
  });
});

it('serves every picture as a PNG of its recipe’s size', () => {
  const wrong = demoPictures().filter((p) => {
    const bytes = readFileSync(path.join(DEMO_PUBLIC_DIR, p.path));
    const png = bytes.subarray(1, 4).toString('ascii') === 'PNG';
    // After the 8-byte signature, a PNG's first chunk has 4 bytes of length and 4 of type, which
    // puts the big-endian width at byte 16 and the height at byte 20.
    return !png || bytes.readUInt32BE(16) !== p.width || bytes.readUInt32BE(20) !== p.height;
  });
  expect(wrong.map((p) => p.path)).toEqual([]);
});

it('gives every match profile a photo large enough for the discovery card, which spans the screen', () => {
  // Takes only documents directly below match/usuarios: the pattern allows no further slash after
  // the id.
  const docs = Object.entries(demoFirestore(NOW, HOST)).filter(([p]) => /\/match\/usuarios\/[^/]+$/.test(p));
  const photos = docs.flatMap(([, d]) => {
    const foto = d.foto;
    return typeof foto === 'string' && foto.startsWith(HOST) ? [toFile(foto)] : [];
  });
  expect(photos.length).toBeGreaterThan(5);
  const small = photos.filter((f) => readFileSync(path.join(DEMO_PUBLIC_DIR, f)).readUInt32BE(16) < 480);
  expect(small).toEqual([]);
});

it('leaves no picture file that no recipe names (a renamed person leaves none behind)', () => {
  const named = new Set(demoPictures().map((p) => p.path));
  // The recursive listing gives paths with the system's separator; recipes use forward slashes, so
  // the parts are joined again before comparing.
  const files = ['imagens', PROFILE_DIR, BUCKET_DIR].flatMap((dir) =>
    readdirSync(path.join(DEMO_PUBLIC_DIR, dir), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.png'))
      .map((f) => `${dir}/${f.split(path.sep).join('/')}`),
  );
  expect(files.filter((f) => !named.has(f))).toEqual([]);
});

describe('picture drawings', () => {
  const recipe = demoPictures().find((r) => r.path.endsWith('kel2023/carrossel-expositores.png'));

  it('keep the accents of the event language', () => {
    expect(recipe?.lines).toEqual(['Feira de expositores', 'Pavilhão B']);
    expect(pictureSvg(recipe!)).toContain('>Pavilhão B</text>');
  });

  it('draw every kind at the recipe size, escaping the texts', () => {
    const kinds = [...new Set(demoPictures().map((p) => p.kind))];
    expect(kinds.sort()).toEqual(['avatar', 'backdrop', 'banner', 'logo', 'photo', 'portrait']);
    for (const kind of kinds) {
      const svg = pictureSvg({ ...recipe!, kind, lines: ['Q&A <ao vivo>'], width: 320, height: 180 });
      expect(svg).toMatch(/^<svg [^>]*width="320" height="180"/);
      // A portrait draws the person, no text.
      if (kind === 'portrait') expect(svg).not.toContain('<text');
      else expect(svg).toContain('Q&amp;A &lt;ao vivo&gt;');
    }
  });

  it.each([
    ['a short line keeps the largest size', 'Oi', 900, 144],
    ['a long line shrinks to the width', 'Feira de expositores do pavilhão', 300, 12],
  ])('%s', (_, text, width, size) => {
    const svg = pictureSvg({ ...recipe!, kind: 'backdrop', lines: [text], width, height: 600 });
    expect(svg.match(/font-size="(\d+)"/)?.[1]).toBe(String(size));
  });
});

it('the programme carousel tells as many activities as the programme holds', () => {
  const recipe = demoPictures().find((r) => r.path.endsWith('kel2023/carrossel-programacao.png'));
  // Counted at NOW, while the recipe counted at the current time: the two agree only if the number
  // of activities does not move with the date.
  const count = demoProgramme('kel2023', NOW)?.activities.length;
  expect(count).toBeGreaterThan(100);
  expect(recipe?.lines).toContain(`${count} atividades em cinco dias`);
});

// A word starting with a digit gives no letter ('KEL 2023' reads K), a third word is left out, and
// extra spaces do not count.
it.each([
  ['Aurora Robótica', 'AR'],
  ['KEL 2023', 'K'],
  ['ética digital aplicada', 'ÉD'],
  ['  Banco   Horizonte ', 'BH'],
])('the logo emblem of %p reads %p', (name, letters) => {
  expect(monogram(name)).toBe(letters);
});
