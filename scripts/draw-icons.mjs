// Draws the app's two PNG icons (a white shopping cart on the shop's orange) with headless Chromium:
// npx tsx scripts/draw-icons.mjs
import { chromium } from "playwright-core";
import { findChromium } from "../tests/helpers/chromium.ts";

const cart = `<g transform="translate(6.5 3.5)">
  <path d="M14 18h10l8 40h34l7-28H28" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="38" cy="70" r="5" fill="#fff"/><circle cx="62" cy="70" r="5" fill="#fff"/></g>`;

// The maskable icon fills its square and keeps the cart inside the central safe circle.
const icons = [
  {
    file: "public/icon-192x192.png",
    size: 192,
    shape: `<rect width="100" height="100" fill="#ea580c"/>`,
    scale: 0.56,
  },
  {
    file: "public/icon-512x512.png",
    size: 512,
    shape: `<rect width="100" height="100" rx="22" fill="#ea580c"/>`,
    scale: 0.72,
  },
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
for (const { file, size, shape, scale } of icons) {
  const offset = (100 - 100 * scale) / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    ${shape}<g transform="translate(${offset} ${offset}) scale(${scale})">${cart}</g></svg>`;
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.locator("svg").screenshot({ path: file, omitBackground: true });
  await page.close();
}
await browser.close();
