/*
 * Draws the app's small flag pictures (simplified designs: stripes and a few shapes) and writes
 * src/assets/images/flags/<KEY>.png plus flagImages.ts. Run with `npx tsx src/programme/flags/generateFlags.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const W = 48;
const H = 32;

// Design: "h:" horizontal or "v:" vertical equal stripes, then shapes: "c" disc, "x" Nordic cross,
// "X" centred cross, "s" saltire, "t" hoist triangle, "k" canton, "d" diamond, "b" centre band.
const DESIGNS: Record<string, string> = {
  SEM_BANDEIRA: 'h:dddddd|s:bbbbbb',
  AFGHANISTAN: 'v:000000,d32011,007a36',
  ALBANIA: 'h:e41e20|c:000000',
  AMERICAN_SAMOA: 'h:002b7f|t:ffffff',
  ARAB_LEAGE: 'h:006c35|c:ffffff',
  ARGENTINA: 'h:74acdf,ffffff,74acdf|c:f6b40e',
  ARMENIA: 'h:d90012,0033a0,f2a800',
  ARUBA: 'h:418fde,418fde,f9e814,418fde',
  ASEAN: 'h:0039a6|c:ffcc00',
  AUSTRALIA: 'h:00008b|k:c8102e',
  AUSTRIA: 'h:ed2939,ffffff,ed2939',
  BAHAMAS: 'h:00abc9,fae042,00abc9|t:000000',
  BARBADOS: 'v:00267f,ffc726,00267f',
  BELGIUM: 'v:000000,fae042,ed2939',
  BERMUDA: 'h:c8102e|k:012169',
  BOLIVIA: 'h:d52b1e,f9e300,007934',
  BOSNIA_HERZEGOVINA: 'h:002395|t:fecb00',
  BRASIL: 'h:009b3a|d:fedf00|c:002776',
  BRAZIL: 'h:009b3a|d:fedf00|c:002776',
  BULGARIA: 'h:ffffff,00966e,d62612',
  BURUNDI: 'h:ce1126,1eb53a,ce1126|s:ffffff|c:ffffff',
  CAMBODJA: 'h:032ea1,e00025,e00025,032ea1|c:ffffff',
  CANADA: 'v:d52b1e,ffffff,ffffff,d52b1e|c:d52b1e',
  CAPE_VERDE: 'h:003893,003893,ffffff,cf2027,ffffff,003893,003893|c:f7d116',
  CENTRAL_AFRICAN_REPUBLIC: 'h:003082,ffffff,289728,ffce00|b:d21034',
  CHILE: 'h:ffffff,d52b1e|k:0039a6',
  CHINA: 'h:ee1c25|k:ffff00',
  CIS: 'h:0f4c9c|c:ffffff',
  COLOMBIA: 'h:fcd116,fcd116,003893,ce1126',
  COMOROS: 'h:ffc61e,ffffff,ce1126,3a75c4|t:3d8e33',
  CONGO_BRAZZAVILLE: 'h:009543|s:fbde4a|t:dc241f',
  COSTA_RICA: 'h:002b7f,ffffff,ce1126,ce1126,ffffff,002b7f',
  CROATIA: 'h:ff0000,ffffff,171796|c:ff0000',
  CUBA: 'h:002a8f,ffffff,002a8f,ffffff,002a8f|t:cf142b',
  CZECH_REPUBLIC: 'h:ffffff,d7141a|t:11457e',
  DENMARK: 'h:c8102e|x:ffffff',
  DOMINICAN_REPUBLIC: 'h:002d62|X:ffffff|k:002d62',
  DOMINICA: 'h:006b3f|X:fcd116|c:d41c30',
  ECUADOR: 'h:ffdd00,ffdd00,034ea2,ed1c24|c:ffdd00',
  EGYPT: 'h:ce1126,ffffff,000000|c:c09300',
  EL_SALVADOR: 'h:0f47af,ffffff,0f47af|c:ffd700',
  ENGLAND: 'h:ffffff|X:ce1124',
  EQUATORIAL_GUINEA: 'h:3e9a00,ffffff,e32118|t:0073ce',
  ESPANHA: 'h:aa151b,f1bf00,f1bf00,aa151b',
  ESTADOS_UNIDOS: 'h:b22234,ffffff,b22234,ffffff,b22234,ffffff,b22234|k:3c3b6e',
  ESTONIA: 'h:0072ce,000000,ffffff',
  EUA: 'h:b22234,ffffff,b22234,ffffff,b22234,ffffff,b22234|k:3c3b6e',
  FINLAND: 'h:ffffff|x:002f6c',
  FRANCE: 'v:0055a4,ffffff,ef4135',
  GEORGIA: 'h:ffffff|X:ff0000',
  GERMANY: 'h:000000,dd0000,ffce00',
  GREECE: 'h:0d5eaf,ffffff,0d5eaf,ffffff,0d5eaf,ffffff,0d5eaf,ffffff,0d5eaf|k:0d5eaf',
  GREENLAND: 'h:ffffff,d00c33|c:d00c33',
  GUAM: 'h:c62139|b:00297b|c:c62139',
  GUATEMALA: 'v:4997d0,ffffff,4997d0',
  GUERNSEY: 'h:ffffff|X:e8112d',
  HOLANDA: 'h:ae1c28,ffffff,21468b',
  HOLLAND: 'h:ae1c28,ffffff,21468b',
  HONDURAS: 'h:0073cf,ffffff,0073cf|c:0073cf',
  HONG_KONG: 'h:de2910|c:ffffff',
  HONG_KONG_SAR_CHINA: 'h:de2910|c:ffffff',
  HUGARY: 'h:ce2939,ffffff,477050',
  HUNGARY: 'h:ce2939,ffffff,477050',
  ICELAND: 'h:02529c|x:dc1e35',
  INDIA: 'h:ff9933,ffffff,138808|c:000080',
  INDONEZIA: 'h:ff0000,ffffff',
  IRAN: 'h:239f40,ffffff,da0000|c:da0000',
  IRELAND: 'v:169b62,ffffff,ff883e',
  ISRAEL: 'h:0038b8,ffffff,ffffff,ffffff,0038b8|c:0038b8',
  ITALY: 'v:009246,ffffff,ce2b37',
  JAMAICA: 'h:009b3a|s:fed100|t:000000',
  JAPAN: 'h:ffffff|c:bc002d',
  JERSEY: 'h:ffffff|s:df112d',
  JORDAN: 'h:000000,ffffff,007a3d|t:ce1126',
  KENYA: 'h:000000,bb0000,006600|c:bb0000',
  KUWAIT: 'h:007a3d,ffffff,ce1126|t:000000',
  LEBANON: 'h:ed1c24,ffffff,ffffff,ed1c24|c:00a651',
  LITHUANIA: 'h:fdb913,006a44,c1272d',
  MACAO: 'h:00785e|c:ffffff',
  MALTA: 'v:ffffff,cf142b|k:cf142b',
  MEXICO: 'v:006847,ffffff,ce1126|c:8c6b2f',
  MOZAMBIQUE: 'h:009a44,000000,fce100|t:d21034',
  NETHERLANDS: 'h:ae1c28,ffffff,21468b',
  NEW_ZEALAND: 'h:012169|k:c8102e|c:c8102e',
  NICARAGUA: 'h:0067c6,ffffff,0067c6|c:c9a84c',
  NIGERIA: 'v:008751,ffffff,008751',
  NORTHERN_CYPRUS: 'h:ffffff,e30a17,ffffff,ffffff,e30a17,ffffff|c:e30a17',
  NORTHERN_IRELAND: 'h:ffffff|X:cc0000|c:ffffff',
  NORTH_KOREA: 'h:024fa2,ffffff,ed1c27,ed1c27,ffffff,024fa2|c:ffffff',
  NORWAY: 'h:ba0c2f|x:00205b',
  OMAN: 'h:ffffff,db161b,008000|t:db161b',
  PALESTINE: 'h:000000,ffffff,007a3d|t:ce1126',
  PANAMA: 'h:ffffff,d21034|k:005293',
  PAPUA_NEW_GUINEA: 'h:ce1126|t:000000',
  PARAGUAY: 'h:d52b1e,ffffff,0038a8|c:ffffff',
  PERU: 'v:d91023,ffffff,d91023',
  POLAND: 'h:ffffff,dc143c',
  PORTUGAL: 'v:006600,ff0000,ff0000|c:ffcc00',
  PUERTO_RICO: 'h:ed0000,ffffff,ed0000,ffffff,ed0000|t:0050f0',
  QATAR: 'v:ffffff,8a1538,8a1538',
  ROMANIA: 'v:002b7f,fcd116,ce1126',
  RUSSIA: 'h:ffffff,0039a6,d52b1e',
  SAO_TOME_PRINCIPE: 'h:12ad2b,ffce00,ffce00,12ad2b|t:d21034',
  SAUDI_ARABIA: 'h:006c35|b:ffffff',
  SCOTLAND: 'h:005eb8|s:ffffff',
  SERBIA: 'h:c6363c,0c4076,ffffff|k:c6363c',
  SINGAPORE: 'h:ef3340,ffffff|k:ffffff',
  SLOVAKIA: 'h:ffffff,0b4ea2,ee1c25|c:ee1c25',
  SLOVENIA: 'h:ffffff,005da4,ed1c24|k:005da4',
  SOLOMON_ISLANDS: 'h:0051ba|s:fcd116|t:215b33',
  SOMALILAND: 'h:006d21,ffffff,d20000|c:000000',
  SOUTH_AFRICA: 'h:e03c31,ffffff,007749,ffffff,001489|t:000000',
  SOUTH_KOREA: 'h:ffffff|c:cd2e3a',
  SPAIN: 'h:aa151b,f1bf00,f1bf00,aa151b',
  SRI_LANKA: 'h:ffb700|b:8d153a',
  SWENDEN: 'h:006aa7|x:fecc00',
  SWITZERLAND: 'h:da291c|X:ffffff',
  TAIWAN: 'h:fe0000|k:000095',
  THAILAND: 'h:a51931,f4f5f8,2d2a4a,2d2a4a,f4f5f8,a51931',
  TIMOR_LESTE: 'h:dc241f|t:000000',
  TONG: 'h:c10000|k:ffffff',
  TRINIDAD_TOBAGO: 'h:ce1126|s:000000',
  TUNISIA: 'h:e70013|c:ffffff',
  TURKEY: 'h:e30a17|c:ffffff',
  UKRAINE: 'h:0057b7,ffd700',
  UNITED_ARAB_EMIRATES: 'h:00732f,ffffff,000000|t:ff0000',
  UNITED_KINGDOM_GREAT_BRITAIN: 'h:012169|s:ffffff|X:c8102e',
  UNITED_KINGDOM: 'h:012169|s:ffffff|X:c8102e',
  URUGUAY: 'h:ffffff,0038a8,ffffff,0038a8,ffffff,0038a8,ffffff,0038a8,ffffff|k:ffffff',
  USA: 'h:b22234,ffffff,b22234,ffffff,b22234,ffffff,b22234|k:3c3b6e',
  VENEZUELA: 'h:ffcc00,00247d,cf142b',
  VIETNAM: 'h:da251d|c:ffff00',
  WESTERN_SAHARA: 'h:000000,ffffff,007a3d|t:c4111b',
};

/** Keys that share another key's picture. */
export const SHARED: Record<string, string> = { ITALIA: 'ITALY', UNITED_STATES: 'USA', VIET_NAM: 'VIETNAM' };

type RGB = [number, number, number];
const rgb = (hex: string): RGB => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as RGB;

function draw(design: string): Buffer {
  const px: RGB[] = new Array(W * H);
  const [stripes, ...shapes] = design.split('|');
  const [dir, list] = stripes.split(':');
  const cols = list.split(',').map(rgb);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = dir === 'v' ? Math.floor((x * cols.length) / W) : Math.floor((y * cols.length) / H);
      px[y * W + x] = cols[i];
    }
  for (const shape of shapes) {
    const [kind, hex] = shape.split(':');
    const c = rgb(hex);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        const u = (x + 0.5) / W;
        const v = (y + 0.5) / H;
        const dx = (x + 0.5 - W / 2) / H;
        const dy = (y + 0.5 - H / 2) / H;
        const inside =
          kind === 'c'
            ? dx * dx + dy * dy < 0.06
            : kind === 'x'
              ? Math.abs(u - 0.37) < 0.07 || Math.abs(v - 0.5) < 0.1
              : kind === 'X'
                ? Math.abs(u - 0.5) < 0.07 || Math.abs(v - 0.5) < 0.1
                : kind === 's'
                  ? Math.abs(u - v) < 0.08 || Math.abs(u - (1 - v)) < 0.08
                  : kind === 't'
                    ? u < 0.4 * (1 - Math.abs(v - 0.5) * 2)
                    : kind === 'k'
                      ? u < 0.42 && v < 0.5
                      : kind === 'd'
                        ? Math.abs(u - 0.5) / 0.42 + Math.abs(v - 0.5) / 0.4 < 1
                        : kind === 'b'
                          ? Math.abs(v - 0.5) < 0.17
                          : false;
        if (inside) px[y * W + x] = c;
      }
  }
  const raw = Buffer.alloc(H * (1 + W * 3));
  for (let y = 0; y < H; y++) {
    raw[y * (1 + W * 3)] = 0;
    for (let x = 0; x < W; x++) px[y * W + x].forEach((b, k) => (raw[y * (1 + W * 3) + 1 + x * 3 + k] = b));
  }
  return png(raw);
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(raw: Buffer, width = W, height = H): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The default speaker picture: a grey head and shoulders on a light ground. */
function speakerPicture(): Buffer {
  const S = 64;
  const raw = Buffer.alloc(S * (1 + S * 3));
  for (let y = 0; y < S; y++) {
    raw[y * (1 + S * 3)] = 0;
    for (let x = 0; x < S; x++) {
      const head = (x - 32) ** 2 + (y - 24) ** 2 < 12 ** 2;
      const body = (x - 32) ** 2 / 24 ** 2 + (y - 62) ** 2 / 22 ** 2 < 1;
      const v = head || body ? 0x9e : 0xe0;
      for (let k = 0; k < 3; k++) raw[y * (1 + S * 3) + 1 + x * 3 + k] = v;
    }
  }
  return png(raw, S, S);
}

function main(): void {
  const root = path.join(__dirname, '..', '..');
  const dir = path.join(root, 'assets', 'images', 'flags');
  mkdirSync(dir, { recursive: true });
  for (const [key, design] of Object.entries(DESIGNS)) writeFileSync(path.join(dir, `${key}.png`), draw(design));
  const keys = [...Object.keys(DESIGNS), ...Object.keys(SHARED)];
  const lines = keys.map((k) => `  ${k}: require('../../assets/images/flags/${SHARED[k] ?? k}.png'),`);
  const out = `/* Generated by generateFlags.ts: do not edit by hand. ${keys.length} keys, ${Object.keys(DESIGNS).length} pictures. */
import type { ImageSourcePropType } from 'react-native';

export const FLAG_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
${lines.join('\n')}
};
`;
  writeFileSync(path.join(__dirname, 'flagImages.ts'), out);
  writeFileSync(path.join(__dirname, 'speaker.png'), speakerPicture());
  console.log(`${keys.length} keys, ${Object.keys(DESIGNS).length} pictures`);
}

if (require.main === module) main();
