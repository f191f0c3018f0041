import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import QRCode from "qrcode";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { items } from "@/lib/schema";
import { createOwner } from "../helpers/app";
import { startBrowser } from "../helpers/browser";
import { seedItems } from "../helpers/seed";

// EAN-13 digit patterns (1 = bar): the left half in L or G form as the first digit picks, the right half in R.
const L_CODES = [
  "0001101",
  "0011001",
  "0010011",
  "0111101",
  "0100011",
  "0110001",
  "0101111",
  "0111011",
  "0110111",
  "0001011",
];
const PARITY = [
  "LLLLLL",
  "LLGLGG",
  "LLGGLG",
  "LLGGGL",
  "LGLLGG",
  "LGGLLG",
  "LGGGLL",
  "LGLGLG",
  "LGLGGL",
  "LGGLGL",
];
const invert = (bits: string) => [...bits].map((bit) => (bit === "1" ? "0" : "1")).join("");

function ean13CheckDigit(twelve: string): string {
  const sum = [...twelve].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3),
    0,
  );
  return String((10 - (sum % 10)) % 10);
}

/** The 95 modules of an EAN-13 code. */
function ean13Modules(code: string): string {
  const digits = [...code].map(Number);
  const left = digits.slice(1, 7).map((digit, index) => {
    const l = L_CODES[digit];
    return PARITY[digits[0]][index] === "L" ? l : [...invert(l)].reverse().join("");
  });
  const right = digits.slice(7).map((digit) => invert(L_CODES[digit]));
  return "101" + left.join("") + "01010" + right.join("") + "101";
}

/** One 4:2:0 frame, dark where `isDark` says and white elsewhere, as a Y4M file Chromium's fake camera plays. */
function y4mFrame(isDark: (x: number, y: number) => boolean, width = 640, height = 480): Buffer {
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (isDark(x, y)) luma[y * width + x] = 16;
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  return Buffer.concat([header, luma, chroma]);
}

/** The code's bars in the middle of the picture. */
function barcodeVideo(code: string, moduleWidth = 4, barHeight = 160): Buffer {
  const modules = ean13Modules(code);
  const left = (640 - modules.length * moduleWidth) / 2;
  const top = (480 - barHeight) / 2;
  return y4mFrame(
    (x, y) => y >= top && y < top + barHeight && modules[Math.floor((x - left) / moduleWidth)] === "1",
  );
}

/** A QR code of `text` in the middle of the picture. */
function qrVideo(text: string, moduleSize = 6): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  const left = (640 - size * moduleSize) / 2;
  const top = (480 - size * moduleSize) / 2;
  return y4mFrame((x, y) => {
    const column = Math.floor((x - left) / moduleSize);
    const row = Math.floor((y - top) / moduleSize);
    return column >= 0 && row >= 0 && column < size && row < size && data[row * size + column] === 1;
  });
}

const CODE = "890123456789" + ean13CheckDigit("890123456789");
// A line feed that joins the end of one item's name to the start of the next one's.
const LINE_FEED_CODE = "X\nY";

type ItemRow = Omit<typeof items.$inferInsert, "userId">;

const videoDir = mkdtempSync(join(tmpdir(), "barcode-video-"));

// Registered before the browsers' own, so that it runs after they have closed.
afterAll(() => rmSync(videoDir, { recursive: true, force: true }));

/** The flags of a browser whose camera keeps showing `video`. */
function cameraShowing(name: string, video: Buffer): string[] {
  const file = join(videoDir, name);
  writeFileSync(file, video);
  return [
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

const barcodeCamera = startBrowser(cameraShowing("barcode.y4m", barcodeVideo(CODE)));
const lineFeedCamera = startBrowser(cameraShowing("line-feed.y4m", qrVideo(LINE_FEED_CODE)));

/** The billing screen, with every camera track the page opens kept in `window.cameraTracks`. */
async function openCounter(
  camera = barcodeCamera,
  rows: ItemRow[] = [
    { name: "Ghee", hindiName: "देसी घी", category: "घी", unit: "kg", mrp: 650, barcode: CODE },
  ],
): Promise<Page> {
  const owner = await createOwner();
  await seedItems(owner, rows);
  const page = await camera.openAs(owner, "/billing", {
    context: { viewport: { width: 480, height: 900 } },
    beforeLoad: (page) =>
      page.addInitScript(() => {
        const tracks: MediaStreamTrack[] = [];
        const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await getUserMedia(constraints);
          tracks.push(...stream.getTracks());
          return stream;
        };
        Object.assign(window, { cameraTracks: tracks });
      }),
  });
  await page.getByPlaceholder("🔍 सामान का नाम लिखो या नीचे से चुनो...").waitFor();
  return page;
}

const liveTracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.map((track) => track.readyState),
  );

describe("the camera reader", () => {
  it("reads a barcode shown to the camera, adds its item and stops the camera", async () => {
    const page = await openCounter();
    await page.getByRole("button", { name: "Barcode स्कैन करो" }).click();
    await expect
      .poll(() => page.getByTestId("cart-line").allInnerTexts(), { timeout: 15_000 })
      .toEqual([expect.stringContaining("देसी घी")]);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.locator("#barcode-scanner-region").count()).toBe(0);
    await expect.poll(() => liveTracks(page)).toEqual(["ended"]);
    // One code shown to the camera adds its item once, however many frames read it before the stop.
    expect(await page.getByTestId("cart-qty").allInnerTexts()).toEqual(["1"]);
  });

  it("starts no camera when the overlay closes before the reader has loaded", async () => {
    const page = await openCounter();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const loaded: Promise<unknown>[] = [];
    await page.route("**/_next/static/**/*.js", async (route) => {
      await held;
      loaded.push(route.continue());
    });
    await page.getByRole("button", { name: "Barcode स्कैन करो" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "बंद करो" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    release();
    await expect.poll(() => loaded.length).toBeGreaterThan(0);
    await Promise.all(loaded);
    // Give a reader that wrongly went on after the close the time to reach the camera.
    await page.waitForTimeout(500);
    expect(await liveTracks(page)).toEqual([]);
  });
});

describe("a scanned code that holds a line feed", () => {
  it("matches no item by running from the end of one name into the next", async () => {
    const page = await openCounter(lineFeedCamera, [
      { name: "Green Tea X", category: "चाय", mrp: 120 },
      { name: "Y Coffee", category: "चाय", mrp: 200 },
    ]);
    const alerts: string[] = [];
    page.on("dialog", (dialog) => void (alerts.push(dialog.message()), dialog.accept()));
    await page.getByRole("button", { name: "Barcode स्कैन करो" }).click();
    await expect
      .poll(() => alerts, { timeout: 15_000 })
      .toEqual([`इस barcode का सामान नहीं मिला: ${LINE_FEED_CODE}\nपहले Items में जोड़ो।`]);
    // The field cannot show a line feed; the search runs over the code as read.
    expect(await page.getByRole("textbox", { name: "सामान खोजो" }).inputValue()).toBe("XY");
    expect(await page.getByRole("option").count()).toBe(0);
  });
});
