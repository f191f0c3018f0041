/*
 * Checks what a visitor receives around the pages: the web app manifest, its icons, the favicon
 * and the HTML that the root layout puts about a page. Answers are mostly compared as raw text or
 * bytes, so escaping and member order count. The title and description constants serve both the
 * manifest and the page head, which ties the two together. icoImages takes an ICO file apart, for
 * the served favicon as well as for the icon file on disk.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { api, createOwner } from "../helpers/app";

const TITLE = "Velnor Pro — Oxbrel Software";
const DESCRIPTION = "राशन दुकान का पूरा हिसाब — बिल, स्टॉक, उधारी एक जगह";
/**
 * The ampersand stands escaped because this is compared with raw HTML, where the address sits
 * inside an attribute.
 */
const FONT = "https://fonts.googleapis.com/css2?family=Baloo+2:wght@400;500;600;700;800&amp;display=swap";

describe("the web app manifest", () => {
  it("is served to a visitor without a session, with its members in order", async () => {
    const response = await api("/manifest.webmanifest");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/manifest+json");
    // Compared as text, not as a parsed object, since toEqual on objects would accept the members
    // in another order.
    expect(await response.text()).toBe(
      JSON.stringify({
        name: TITLE,
        short_name: "Velnor Pro",
        description: DESCRIPTION,
        start_url: "/",
        display: "standalone",
        background_color: "#f0fdf4",
        theme_color: "#ea580c",
        orientation: "portrait",
        icons: [
          { src: "/icon-192x192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
          { src: "/icon-512x512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        ],
      }),
    );
  });

  it.each([192, 512])("serves the %i px icon as a PNG of that size", async (size) => {
    const response = await api(`/icon-${size}x${size}.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // A PNG opens with 8 signature bytes, then the 4-byte length and 4-byte name of its header
    // chunk, so the width stands at byte 16 and the height at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  });
});

/** The images of an ICO file by their size, each as its PNG bytes. */
function icoImages(ico: Buffer): Map<number, Buffer> {
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  const images = new Map<number, Buffer>();
  for (let index = 0; index < ico.readUInt16LE(4); index++) {
    // The directory follows a 6-byte header in entries of 16 bytes, so the third image's entry
    // starts at 6 + 16 * 2 = 38. Within an entry the image's byte length stands at 8 and its file
    // offset at 12.
    const entry = 6 + 16 * index;
    const offset = ico.readUInt32LE(entry + 12);
    const png = ico.subarray(offset, offset + ico.readUInt32LE(entry + 8));
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // The directory keeps the width in one byte, which can't hold 256, so a 0 there means 256.
    expect(png.readUInt32BE(16)).toBe(ico.readUInt8(entry) || 256);
    images.set(png.readUInt32BE(16), png);
  }
  return images;
}

describe("the favicon", () => {
  it("is the app's icon at /favicon.ico, for a visitor without a session, linked from every page", async () => {
    const response = await api("/favicon.ico");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/x-icon");
    const favicon = icoImages(Buffer.from(await response.arrayBuffer()));
    expect([...favicon.keys()]).toEqual([16, 32, 48]);
    // The same drawing as the desktop window's icon at each of these sizes.
    const windowIcon = icoImages(readFileSync("public/icon.ico"));
    // The window's icon may hold further sizes. If it lacks one of the favicon's, get returns
    // undefined and equals throws, which fails the test.
    for (const [size, png] of favicon) expect(png.equals(windowIcon.get(size)!)).toBe(true);

    const html = await (await api("/login")).text();
    expect(html).toMatch(/<link rel="icon" href="\/favicon\.ico(\?[^"]*)?" [^>]*type="image\/x-icon"\/>/);
  });
});

describe("the root layout", () => {
  it.each([
    { page: "/login", signedIn: false },
    { page: "/dashboard", signedIn: true },
    { page: "/no-such-page", signedIn: false },
  ])(
    "frames $page with the language, metadata, manifest, font and body style",
    async ({ page, signedIn }) => {
      const owner = signedIn ? await createOwner() : undefined;
      const html = await (await api(page, { owner })).text();
      expect(html).toMatch(/^<!DOCTYPE html><html lang="hi">/);
      expect(html).toContain('<meta charSet="utf-8"/>');
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1"/>');
      // With the g flag, match returns all titles in the page, so a second one fails just as a
      // missing one does.
      expect(html.match(/<title>[^<]*<\/title>/g)).toEqual([`<title>${TITLE}</title>`]);
      expect(html).toContain(`<meta name="description" content="${DESCRIPTION}"/>`);
      expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
      expect(html).toContain(`<link rel="stylesheet" href="${FONT}"/>`);
      expect(html).toContain(
        `<body style="font-family:&#x27;Baloo 2&#x27;, sans-serif;background:#f0fdf4;margin:0">`,
      );
    },
  );

  it("answers an unknown address with the 404 page, marked noindex", async () => {
    const response = await api("/no-such-page");
    expect(response.status).toBe(404);
    const html = await response.text();
    expect(html).toContain('<meta name="robots" content="noindex"/>');
    expect(html).toContain(">404</h1>");
    expect(html).toContain("This page could not be found.");
  });
});
