/*
 * Runs small hand-written pages through withAppStylesheetLast and compares the whole result as
 * text, so moved whitespace counts as much as moved tags. The pages cover one sheet, several
 * sheets, links of other kinds and a page without a closing body tag.
 */
import { describe, expect, it } from 'vitest';
import { withAppStylesheetLast } from './app_stylesheet_last.ts';

const sheet = '<link rel="stylesheet" crossorigin href="/assets/index-Ab12.css">';

describe("the app's style sheet at the end of the body", () => {
  // The whitespace before a link leaves the head with it, so no blank line stays behind, and the
  // links gain their own indentation before the closing body tag.
  it.each([
    [
      'one sheet: out of the head, after the root',
      `<html><head><title>x</title>\n    ${sheet}\n  <style>#s{}</style></head><body><div id="s"></div><div id="root"></div></body></html>`,
      `<html><head><title>x</title>\n  <style>#s{}</style></head><body><div id="s"></div><div id="root"></div>  ${sheet}\n  </body></html>`,
    ],
    [
      'two sheets keep their order',
      '<head><link rel="stylesheet" href="/a.css"><link rel="stylesheet" href="/b.css"></head><body></body>',
      '<head></head><body>  <link rel="stylesheet" href="/a.css">\n    <link rel="stylesheet" href="/b.css">\n  </body>',
    ],
    [
      'other links stay in the head',
      '<head><link rel="manifest" href="/m"><link rel="modulepreload" href="/p.js"></head><body></body>',
      '<head><link rel="manifest" href="/m"><link rel="modulepreload" href="/p.js"></head><body></body>',
    ],
  ])('%s', (_, page, expected) => {
    expect(withAppStylesheetLast(page)).toBe(expected);
  });

  it('refuses a page it cannot place the sheet in', () => {
    expect(() => withAppStylesheetLast(`<head>${sheet}</head>`)).toThrow(/no <head> or no <\/body>/);
  });
});
