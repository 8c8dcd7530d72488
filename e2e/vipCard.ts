/* The VIP card's steps: opening it from home, and reading the QR code it draws. */
import type { Page } from 'playwright-core';

export async function openVipCard(page: Page): Promise<void> {
  await page.getByTestId('home-item-cartaoVip').click({ timeout: 15_000 });
  await page.waitForURL(/\/app\/cartaoVip/, { timeout: 15_000 });
}

/*
 * Reads the QR code drawn on the card: its SVG on a canvas, decoded by jsQR in the page. Written as page text,
 * so that the test's compiler leaves no helper the page lacks.
 */
const READ_CARD_QR = `(async () => {
  const svg = document.querySelector('[data-testid="cartao-vip-qr"] svg');
  if (!svg) return null;
  const size = 400;
  const clone = svg.cloneNode(true);
  clone.setAttribute('width', String(size));
  clone.setAttribute('height', String(size));
  clone.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  const img = new Image();
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(clone));
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size + 40;
  canvas.height = size + 40;
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 20, 20, size, size);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const hit = window.jsQR(data.data, data.width, data.height);
  return hit ? hit.data : null;
})()`;

export async function readCardQr(page: Page): Promise<string | null> {
  // The QR value comes from the server: the square is drawn once it is there.
  await page.locator('[data-testid="cartao-vip-qr"] svg').waitFor({ timeout: 30_000 });
  await page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
  return page.evaluate<string | null>(READ_CARD_QR);
}
