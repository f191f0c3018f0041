/*
 * Checks that an id is read from the start of a path segment after percent-decoding, with null for
 * whatever gives no usable number.
 */
import { describe, expect, it } from "vitest";
import { parseLeadingInt } from "@/lib/rules/ids";

describe("parseLeadingInt", () => {
  // A lone % cannot be decoded, and twenty nines exceed the safe integers; both give null.
  it.each([
    ["12", 12],
    ["12abc", 12],
    ["+5", 5],
    ["%2B5", 5],
    ["-3", -3],
    ["0", 0],
    ["abc", null],
    ["", null],
    [null, null],
    ["%E0%A5%A7", null],
    ["%", null],
    ["99999999999999999999", null],
  ])("%s → %s", (segment, id) => {
    expect(parseLeadingInt(segment)).toBe(id);
  });
});
