/** The phones that a reminder must reach, or not: the same table for the customer's page and the credit list. */
export const REMINDER_PHONES: [string, string | null, string | null][] = [
  ["ten digits written with blanks", "98765 43210", "919876543210"],
  ["ten digits with the country code and signs", "+91 98765-43210", "919876543210"],
  ["twelve digits", "919876543210", "919876543210"],
  ["eleven digits with a leading 0", "09876543210", "09876543210"],
  ["Devanagari figures only", "९८७६५४३२१०", null],
  ["no phone", null, null],
];
