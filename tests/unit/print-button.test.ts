/*
 * Renders the button to static markup, without a DOM, and checks its text and the classes that
 * matter for printing.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { PrintButton } from "@/components/PrintButton";

describe("PrintButton", () => {
  it.each([
    [undefined, "🖨️ Print"],
    ["🖨️ इस हिसाब को print करो", "🖨️ इस हिसाब को print करो"],
  ])("with the label %j reads %j and is a plain button left off the printout", (label, text) => {
    const html = renderToStaticMarkup(createElement(PrintButton, label === undefined ? {} : { label }));
    // The anchored pattern also requires the button to be the outermost element, with type and
    // class as its sole attributes, in that order.
    const button = /^<button type="button" class="([^"]*)">(.*)<\/button>$/.exec(html);
    expect(button?.[2]).toBe(text);
    expect(button?.[1].split(" ")).toEqual(expect.arrayContaining(["no-print", "w-full"]));
  });
});
