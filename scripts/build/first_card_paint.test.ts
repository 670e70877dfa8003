/*
 * Checks the first card's script as text, for its size, syntax, storage keys and lack of markup
 * parsing, and then checks where withBodyScript puts a script tag. The script is never run here,
 * so what it paints is outside these tests.
 */
import { describe, expect, it } from 'vitest';
import { firstCardScript, withBodyScript } from './first_card_paint.ts';

describe('the first card script', () => {
  it('is a small classic script that names the keys the app keeps its card and settings under', () => {
    const script = firstCardScript();
    // Fetched and run before the page's first paint: kept to about a kilobyte.
    expect(script.length).toBeLessThan(1500);
    // The Function constructor parses the code without running it, so a syntax error fails here
    // and no DOM is needed.
    expect(() => new Function(script)).not.toThrow();
    for (const key of [
      'orvelle.first_card',
      'CapacitorStorage.key_theme',
      'CapacitorStorage.key_language_code',
    ])
      expect(script).toContain(key);
    // The verse's texts become text nodes; nothing is parsed as markup.
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/);
  });

  it('goes first in the body, before the root the app mounts in', () => {
    const page = '<html><head></head><body class="x">\n<div id="root"></div></body></html>';
    const out = withBodyScript(page, '/assets/first_card-abc.js');
    expect(out.indexOf('<script src="/assets/first_card-abc.js"></script>')).toBeGreaterThan(
      out.indexOf('<body'),
    );
    expect(out.indexOf('first_card-abc.js')).toBeLessThan(out.indexOf('id="root"'));
    expect(() => withBodyScript('<html><head></head></html>', '/a.js')).toThrow(/no <body>/);
  });
});
