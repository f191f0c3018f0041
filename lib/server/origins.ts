import "server-only";
import { DEFAULT_QR_SERVICE_ORIGIN, DEFAULT_WHATSAPP_ORIGIN } from "../rules/links";
import { originSetting } from "../env";

/** The outside services that server-rendered pages link to, as the deployment sets them. */
export const WHATSAPP_ORIGIN = originSetting("WHATSAPP_ORIGIN", DEFAULT_WHATSAPP_ORIGIN);
export const QR_SERVICE_ORIGIN = originSetting("QR_SERVICE_ORIGIN", DEFAULT_QR_SERVICE_ORIGIN);
