// Draws the app's icons (a white shopping cart on the shop's orange) with headless Chromium: the two PNG
// icons of the web app manifest, the desktop window's multi-size icon.ico and the site's favicon.ico.
// npx tsx scripts/draw-icons.mjs
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../tests/helpers/chromium.ts";

const cart = `<g transform="translate(6.5 3.5)">
  <path d="M14 18h10l8 40h34l7-28H28" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="38" cy="70" r="5" fill="#fff"/><circle cx="62" cy="70" r="5" fill="#fff"/></g>`;

const rounded = { shape: `<rect width="100" height="100" rx="22" fill="#ea580c"/>`, scale: 0.72 };
// The maskable icon fills its square and keeps the cart inside the central safe circle.
const maskable = { shape: `<rect width="100" height="100" fill="#ea580c"/>`, scale: 0.56 };

const pngIcons = [
  { file: "public/icon-192x192.png", size: 192, ...maskable },
  { file: "public/icon-512x512.png", size: 512, ...rounded },
];
const icoFiles = [
  { file: "public/icon.ico", sizes: [16, 24, 32, 48, 64, 128, 256] },
  // Browser tabs and bookmarks draw it at these sizes; the site serves it at /favicon.ico.
  { file: "app/favicon.ico", sizes: [16, 32, 48] },
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });

async function drawPng(size, { shape, scale }) {
  const offset = (100 - 100 * scale) / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    ${shape}<g transform="translate(${offset} ${offset}) scale(${scale})">${cart}</g></svg>`;
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  const png = await page.locator("svg").screenshot({ omitBackground: true });
  await page.close();
  return png;
}

/** An ICO file holding one PNG image per size, the form that Windows reads from Vista on. */
function packIco(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

for (const { file, size, ...look } of pngIcons) {
  writeFileSync(file, await drawPng(size, look));
}
for (const { file, sizes } of icoFiles) {
  const images = [];
  for (const size of sizes) images.push({ size, png: await drawPng(size, rounded) });
  writeFileSync(file, packIco(images));
}
await browser.close();
