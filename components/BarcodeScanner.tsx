"use client";

import { useEffect, useState, type FormEvent } from "react";

/**
 * The rendered div and the camera reader find each other by this id, so both must use it.
 */
export const SCANNER_REGION_ID = "barcode-scanner-region";
export const CAMERA_ERROR = "कैमरा नहीं खुला — अनुमति चेक करो या नीचे से barcode टाइप करो";

type BarcodeScannerProps = {
  onScan?: (code: string) => void;
  onClose?: () => void;
};

type Reader = { stop(): Promise<void>; clear(): void };

// Every reader draws into the same region, and a reader's clear empties whatever the region holds,
// so a new reader starts only after the previous one has finished stopping and clearing.
let previousClosing: Promise<void> = Promise.resolve();

/**
 * Waits for the start to settle before stopping, so a camera still opening is not left running.
 * Failures at each step are swallowed, so the returned promise resolves and cannot make the next
 * open fail.
 */
async function stopAndClear(reader: Reader, starting: Promise<unknown>) {
  await starting.catch(() => undefined);
  try {
    await reader.stop();
  } catch {
    // a reader whose start failed cannot stop; it is cleared all the same
  }
  try {
    reader.clear();
  } catch {
    // nothing left to clear
  }
}

export function BarcodeScanner({ onScan, onClose }: BarcodeScannerProps) {
  const [error, setError] = useState("");
  const [manual, setManual] = useState("");

  // The effect depends on onScan, so a parent that passes a new function on each render closes and
  // reopens the camera each time; a stable callback avoids that.
  useEffect(() => {
    let closed = false;
    let reader: Reader | undefined;
    let starting: Promise<unknown> = Promise.resolve();

    async function open() {
      try {
        // Loading the library on demand and waiting for the previous reader run side by side. When
        // the effect reruns, the old cleanup has already stored its promise by the time this line
        // reads it.
        const [{ Html5Qrcode }] = await Promise.all([import("html5-qrcode"), previousClosing]);
        // If the scanner closed during the wait, cleanup found no reader to stop, so none may be
        // created now.
        if (closed) return;
        const camera = new Html5Qrcode(SCANNER_REGION_ID, { verbose: false });
        reader = camera;
        // The promise is stored before it is awaited, so a cleanup that comes in mid-start has
        // something to wait for.
        starting = camera.start(
          { facingMode: "environment" },
          { fps: 10, qrbox: { width: 260, height: 140 } },
          (decoded) => {
            // Blank results are dropped but repeats are not, so a barcode held in view can reach
            // onScan more than once.
            const code = decoded.trim();
            if (code && onScan) onScan(code);
          },
          () => undefined,
        );
        await starting;
      } catch {
        // A failed library load ends here as well as a refused camera; after closing, the failure
        // is ignored.
        if (!closed) setError(CAMERA_ERROR);
      }
    }

    void open();
    return () => {
      closed = true;
      // React does not wait for a cleanup, so the pending close is left in the module variable,
      // where the next open, even from another mount, awaits it.
      if (reader) previousClosing = stopAndClear(reader, starting);
    };
  }, [onScan]);

  function handleManualSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Typed codes follow the same path as scanned ones, so " 8901 " is passed on as "8901". The
    // dialog stays open afterwards; closing it is up to the parent.
    const code = manual.trim();
    if (code && onScan) onScan(code);
  }

  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/80 p-4"
      role="dialog"
      aria-modal="true"
    >
      <div className="w-full max-w-[400px] overflow-hidden rounded-2xl bg-white shadow-xl">
        <div className="flex items-center justify-between px-4 py-3">
          <h2 className="text-lg font-bold">📷 Barcode स्कैन</h2>
          <button
            type="button"
            onClick={() => onClose?.()}
            className="rounded-full px-3 py-1 text-xl text-gray-600 hover:bg-gray-100"
            aria-label="बंद करो"
          >
            ✕
          </button>
        </div>
        <div id={SCANNER_REGION_ID} className="min-h-[240px] w-full bg-black" />
        {error && <p className="px-4 pt-3 text-sm text-red-600">{error}</p>}
        <form onSubmit={handleManualSubmit} className="mt-3 border-t border-gray-200 px-4 py-4">
          <label htmlFor="barcode-manual" className="mb-2 block text-sm font-medium text-gray-700">
            या barcode नंबर टाइप करो
          </label>
          <div className="flex gap-2">
            <input
              id="barcode-manual"
              type="text"
              autoComplete="off"
              value={manual}
              onChange={(event) => setManual(event.target.value)}
              placeholder="जैसे: 8901030865278"
              className="min-w-0 flex-1 rounded-lg border border-gray-300 px-3 py-2 text-base"
            />
            <button type="submit" className="rounded-lg bg-orange-600 px-4 py-2 font-bold text-white">
              ✓
            </button>
          </div>
          <p className="mt-2 text-xs text-gray-500">USB barcode scanner भी काम करेगा — यहाँ scan करो</p>
        </form>
      </div>
    </div>
  );
}
