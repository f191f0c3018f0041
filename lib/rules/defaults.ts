/** What the shop's records hold when the owner gave nothing: the schema's column defaults and the screens' texts. */
export const DEFAULT_SHOP_NAME = "मेरी दुकान";
export const DEFAULT_THANK_YOU_MSG = "धन्यवाद! फिर आइएगा।";
export const DEFAULT_GST_RATE = 5;
export const DEFAULT_MIN_STOCK = 5;
export const DEFAULT_UNIT = "kg";
