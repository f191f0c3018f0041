/*
 * Checks what the app serves around its pages: the web app manifest, two icons, the HTML frame
 * shared by pages and the 404 page. Manifest and HTML are compared as raw text, so order and
 * escaping count. The title and description constants serve both the manifest and the layout test,
 * which holds the two outputs to one wording.
 */
import { describe, expect, it } from "vitest";
import { api, createOwner } from "../helpers/app";

const TITLE = "Velnor Pro — Oxbrel Software";
const DESCRIPTION = "राशन दुकान का पूरा हिसाब — बिल, स्टॉक, उधारी एक जगह";
/**
 * Written as it stands in the served HTML, hence the escaped ampersand.
 */
const FONT = "https://fonts.googleapis.com/css2?family=Baloo+2:wght@400;500;600;700;800&amp;display=swap";

describe("the web app manifest", () => {
  it("is served to a visitor without a session, with its members in order", async () => {
    const response = await api("/manifest.webmanifest");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/manifest+json");
    // Comparing text instead of parsed JSON is what makes the order of the members count.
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
    // The first byte of a PNG signature is not ASCII, so the letters are read from bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // A PNG keeps width and height as big-endian 32-bit numbers at offsets 16 and 20, so this
    // checks the real size and not the one in the file name.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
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
      // With the g flag, match returns all titles, so a second one added by a page would fail.
      expect(html.match(/<title>[^<]*<\/title>/g)).toEqual([`<title>${TITLE}</title>`]);
      expect(html).toContain(`<meta name="description" content="${DESCRIPTION}"/>`);
      expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
      expect(html).toContain(`<link rel="stylesheet" href="${FONT}"/>`);
      // The apostrophes round the font name appear as character references because React escapes
      // attribute values.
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
