import { createServer, type IncomingMessage, type RequestListener, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import QRCode from "qrcode";
import { googleRoutes, type Handler } from "./google";

/**
 * A local stand-in for the outside services the shop talks to (Google's sign-in and user-info
 * endpoints, the QR-code image service), for development and tests on a machine without them.
 */
export type StandIn = { origin: string; close: () => Promise<void> };

export type StandInOptions = {
  port?: number;
  host?: string;
  clientId?: string;
  clientSecret?: string;
  /** A key and certificate (PEM) to serve https with, as Google does; plain http without them. */
  tls?: { key: string; cert: string };
};

async function qrCodeImage(_request: IncomingMessage, response: ServerResponse, url: URL) {
  const data = url.searchParams.get("data") ?? "";
  // Takes the number before the x, so 300x200 gives 300, as a QR code is square; a size that is 0
  // or no number falls back to 200.
  const [width] = (url.searchParams.get("size") ?? "200x200").split("x").map(Number);
  const png = await QRCode.toBuffer(data, { type: "png", width: width || 200, margin: 2 });
  response.writeHead(200, { "content-type": "image/png", "cache-control": "no-store" });
  response.end(png);
}

export async function startStandIn({
  port = 0,
  host = "127.0.0.1",
  clientId,
  clientSecret,
  tls,
}: StandInOptions = {}): Promise<StandIn> {
  if (process.env.APP_ENV === "production") {
    throw new Error(
      "The stand-in services are for development and tests; they refuse to run with APP_ENV=production.",
    );
  }
  const routes: Record<string, Handler> = {
    "/v1/create-qr-code/": qrCodeImage,
    ...googleRoutes({ clientId, clientSecret }),
  };
  const listener: RequestListener = async (request, response) => {
    const url = new URL(request.url ?? "/", "http://stand-in");
    const handler = routes[url.pathname];
    try {
      if (!handler) {
        response.writeHead(404, { "content-type": "text/plain" }).end("not found");
        return;
      }
      await handler(request, response, url);
    } catch (error) {
      response.writeHead(500, { "content-type": "text/plain" }).end(String(error));
    }
  };
  const server = tls ? createHttpsServer(tls, listener) : createServer(listener);
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: boundPort } = server.address() as AddressInfo;
  return {
    origin: `${tls ? "https" : "http"}://${host}:${boundPort}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A held answer would keep its connection, and so the server, open.
        server.closeAllConnections();
      }),
  };
}
