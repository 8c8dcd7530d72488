import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { EVENT_SLUGS } from './calendar';
import { demoDatabase } from './database';
import { demoExhibitors } from './exhibitors';
import { demoFirestore } from './firestore';
import { DEMO_PUBLIC_DIR } from './index';
import { BUCKET_DIR, demoPictures, PROFILE_DIR } from './pictures';
import { demoProgramme } from './programme';
import { demoRegistrations } from './registrations';
import { crc32, encodePng } from './tools/png';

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

function missing(files: string[]): string[] {
  return [...new Set(files)].filter((f) => {
    const full = path.join(DEMO_PUBLIC_DIR, f);
    return !existsSync(full) || !statSync(full).isFile();
  });
}

const toFile = (url: string) => decodeURIComponent(url.slice(HOST.length + 1).split('?')[0] ?? '');

describe('pictures and pages', () => {
  it('exist for every address in the database seed', () => {
    const urls = addresses(demoDatabase(NOW, HOST));
    expect(urls.length).toBeGreaterThan(50);
    expect(missing(urls.map(toFile))).toEqual([]);
  });

  it('exist for every address in the documents', () => {
    expect(missing(addresses(demoFirestore(NOW, HOST)).map(toFile))).toEqual([]);
  });

  it('exist for registration photos', () => {
    const urls = EVENT_SLUGS.flatMap((s) => demoRegistrations(s, HOST).map((r) => r.foto)).filter(Boolean);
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
    const total = paths.reduce((sum, p) => sum + statSync(path.join(DEMO_PUBLIC_DIR, p)).size, 0);
    expect(total).toBeLessThan(600 * 1024);
  });
});

describe('PNG encoder', () => {
  it('writes a valid PNG whose pixels read back unchanged', () => {
    const pixels = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
    const png = encodePng(2, 2, pixels);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    let at = 8;
    const chunks: Record<string, Buffer> = {};
    while (at < png.length) {
      const len = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const body = png.subarray(at + 8, at + 8 + len);
      expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
      chunks[type] = body;
      at += 12 + len;
    }
    expect(chunks.IHDR?.readUInt32BE(0)).toBe(2);
    expect(chunks.IEND?.length).toBe(0);
    const raw = inflateSync(chunks.IDAT as Buffer);
    expect([...raw]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 10, 20, 30]);
  });

  it('checks the CRC against the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('refuses pixel data of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(5))).toThrow();
  });
});

it('serves real PNG files', () => {
  const first = demoPictures()[0];
  const bytes = readFileSync(path.join(DEMO_PUBLIC_DIR, first?.path ?? ''));
  expect(bytes.readUInt32BE(16)).toBe(first?.width);
  expect(bytes.readUInt32BE(20)).toBe(first?.height);
});

it('the programme carousel tells as many activities as the programme holds', () => {
  const recipe = demoPictures().find((r) => r.path.endsWith('kel2023/carrossel-programacao.png'));
  const count = demoProgramme('kel2023', NOW)?.activities.length;
  expect(count).toBeGreaterThan(100);
  expect(recipe?.lines).toContain(`${count} ATIVIDADES`);
});
