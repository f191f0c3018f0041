/*
 * Checks the exact text of the payment, QR image and WhatsApp links. The payment link also serves
 * as input to the QR link, which encodes it a second time.
 */
import { describe, expect, it } from "vitest";
import { buildQrImageUrl, buildUpiLink, buildWhatsAppLink } from "@/lib/rules/links";

describe("buildUpiLink", () => {
  // Form encoding writes a blank as + and each Devanagari letter as its UTF-8 bytes in percent
  // form.
  it("form-encodes the five fields in order, the amount with two decimals", () => {
    expect(buildUpiLink("yourname@upi", "मेरी दुकान", 120.5, "Bill BILL-1700000000000")).toBe(
      "upi://pay?pa=yourname%40upi&pn=%E0%A4%AE%E0%A5%87%E0%A4%B0%E0%A5%80+%E0%A4%A6%E0%A5%81%E0%A4%95%E0%A4%BE%E0%A4%A8" +
        "&am=120.50&cu=INR&tn=Bill+BILL-1700000000000",
    );
  });

  // 0.125 is exact in binary, so the tie goes up to 0.13. 1.005 is stored slightly below its
  // written value and gives 1.00.
  it.each([
    [300, "300.00"],
    [0.125, "0.13"],
    [1.005, "1.00"],
    [1234.5, "1234.50"],
    [123456.789, "123456.79"],
  ])("amount %s is written as %s", (amount, am) => {
    expect(new URL(buildUpiLink("shop@upi", "Shop", amount, "Bill 1")).searchParams.get("am")).toBe(am);
  });

  it("escapes the characters that would change the link's meaning", () => {
    // Form encoding escapes ~ and !, which encodeURIComponent would leave alone.
    expect(buildUpiLink("a&b=c@upi", "Ram & Sons", 1, "x*-._~!")).toBe(
      "upi://pay?pa=a%26b%3Dc%40upi&pn=Ram+%26+Sons&am=1.00&cu=INR&tn=x*-._%7E%21",
    );
  });
});

describe("buildQrImageUrl", () => {
  it("puts size first and the link, encoded as a URI component, as data", () => {
    // The second encoding turns the link's %40 into %2540 and its + into %2B, so decoding once
    // gives back the payment link intact.
    const link = buildUpiLink("shop@upi", "A B", 300, "Bill BILL-1");
    expect(buildQrImageUrl("https://qr.example/", link)).toBe(
      "https://qr.example/v1/create-qr-code/?size=180x180&data=" +
        "upi%3A%2F%2Fpay%3Fpa%3Dshop%2540upi%26pn%3DA%2BB%26am%3D300.00%26cu%3DINR%26tn%3DBill%2BBILL-1",
    );
  });
});

describe("buildWhatsAppLink", () => {
  // Non-digits are dropped first. Ten digits gain the prefix 91, while eleven or twelve stay as
  // they are. With no ASCII digits left, the link has no number.
  it.each([
    ["98765 43210", "https://wa.me/919876543210?text=hi"],
    ["98765-43210", "https://wa.me/919876543210?text=hi"],
    ["919876543210", "https://wa.me/919876543210?text=hi"],
    ["09876543210", "https://wa.me/09876543210?text=hi"],
    ["फोन नहीं", "https://wa.me/?text=hi"],
    ["", "https://wa.me/?text=hi"],
  ])("phone %j opens %s", (phone, address) => {
    expect(buildWhatsAppLink("https://wa.me", phone, "hi")).toBe(address);
  });
});
