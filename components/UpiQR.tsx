import { buildQrImageUrl, buildUpiLink } from "@/lib/rules/links";
import { qrServiceOrigin } from "@/lib/env";

const QR_SERVICE_ORIGIN = qrServiceOrigin();

type UpiQRProps = { upiId: string; name: string; amount: number; note: string };

/** The QR code of the UPI payment link, as an image that the browser loads from the QR-code service. */
export function UpiQR({ upiId, name, amount, note }: UpiQRProps) {
  return (
    // The image comes straight from the QR service; the app's image optimiser would fetch it on the server.
    // eslint-disable-next-line @next/next/no-img-element
    <img
      src={buildQrImageUrl(QR_SERVICE_ORIGIN, buildUpiLink(upiId, name, amount, note))}
      width={180}
      height={180}
      alt="UPI QR"
      className="mx-auto my-2 h-[180px] w-[180px]"
    />
  );
}
