/* A camera for the browser: Chromium's fake capture device, playing a still picture of a QR code. */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import QRCode from 'qrcode';

const W = 640;
const H = 480;

/** A one-frame Y4M video of the QR code of `text` on white, and the browser flags that make it the camera. */
export async function qrCamera(text: string): Promise<string[]> {
  const svg = await QRCode.toString(text, { type: 'svg', margin: 4 });
  const img = new Resvg(svg, { fitTo: { mode: 'height', value: 440 }, background: '#ffffff' }).render();
  // Each read of `pixels` copies the picture: read it once.
  const px = img.pixels;
  const y = Buffer.alloc(W * H, 255);
  const left = Math.floor((W - img.width) / 2);
  const top = Math.floor((H - img.height) / 2);
  for (let r = 0; r < img.height; r++) {
    for (let c = 0; c < img.width; c++) {
      const i = (r * img.width + c) * 4;
      const luma = 0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2];
      y[(top + r) * W + left + c] = Math.round(luma);
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'qoapp-camera-')), 'qr.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]));
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
