import "server-only";
import { webFontOrigin } from "../env";

const WEB_FONT_ORIGIN = webFontOrigin();

/** The web-font service's stylesheet of the shop's font "Baloo 2" in the given weights. */
export function webFontStylesheet(weights: number[]): string {
  return `${WEB_FONT_ORIGIN}/css2?family=Baloo+2:wght@${weights.join(";")}&display=swap`;
}
