/*
 * Checks the copy of the shell that the build writes into index.html and the choice of its look in
 * the browser. The first part reads the generated markup, style sheet and script as text; the
 * second calls chooseShellLook directly with stubbed browser globals. Both sides meet in the root
 * element's data-shell-theme and lang attributes, which the function sets and the style sheet's
 * selectors match.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { supportedLanguageCodes } from '../../src/core/util/language_names.ts';
import { AppLocalizationsDe } from '../../src/gen_l10n/app_localizations_de.ts';
import { AppLocalizationsZh } from '../../src/gen_l10n/app_localizations_zh.ts';
import { chooseShellLook, shellLookArguments } from '../../src/platform/pre_rendered_shell.ts';
import {
  preRenderedShellCss,
  preRenderedShellHtml,
  shellLookScript,
  withPreRenderedShell,
} from './pre_rendered_shell.ts';

describe('the shell drawn into index.html', () => {
  it('goes first in the body, its style sheet in the head, and needs both', () => {
    // The body already starts with a script, so the order checks below show that the copy is
    // parsed before it.
    const page =
      '<html><head><title>x</title></head><body>\n<script src="/a.js"></script><div id="root"></div></body></html>';
    const out = withPreRenderedShell(page);
    const copy = out.indexOf('id="orvelle-shell"');
    expect(copy).toBeGreaterThan(out.indexOf('<body>'));
    expect(copy).toBeLessThan(out.indexOf('/a.js'));
    expect(out.indexOf('<style>')).toBeLessThan(out.indexOf('</head>'));
    // Each of these pages lacks one of the two places to insert at; the build must stop instead of
    // shipping a page without the copy.
    expect(() => withPreRenderedShell('<html><body></body></html>')).toThrow(/no <\/head>/);
    expect(() => withPreRenderedShell('<html><head></head></html>')).toThrow(/no <body>/);
  });

  it("holds every tab's label in every language, as the texts' tables have them, and no script", () => {
    const html = preRenderedShellHtml();
    // Four matches per language, one for each tab's label: a missing translation or a further tab
    // changes the count.
    for (const code of supportedLanguageCodes)
      expect(html.match(new RegExp(`lang="${code}"`, 'g'))).toHaveLength(4);
    // The labels are compared unescaped, though the markup passes them through escapeHtml, so this
    // holds only for texts without &, <, > or quotes.
    for (const table of [new AppLocalizationsDe(), new AppLocalizationsZh()])
      for (const label of [
        table.initial_page_navigation_home,
        table.initial_page_navigation_recent,
        table.initial_page_navigation_my_responses,
        table.initial_page_navigation_search,
      ])
        expect(html).toContain(`>${label}<`);
    expect(html).not.toMatch(/<script|\son\w+=/i);
    // Hidden from readers: it is a picture of the shell, the app's own comes with the app.
    expect(html).toMatch(/^<div id="orvelle-shell" aria-hidden="true">/);
  });

  it('is drawn in the theme and language the head script chose, and not at all before', () => {
    const css = preRenderedShellCss();
    // Hidden is the default: without a theme attribute, or with the value none, no later rule
    // displays the copy.
    expect(css).toContain('#orvelle-shell{display:none}');
    for (const theme of ['light', 'dark'])
      expect(css).toContain(`html[data-shell-theme=${theme}] #orvelle-shell`);
    expect(css).toContain('html[lang=zh] #orvelle-shell [lang=zh]');
    expect(css).not.toContain('/*');
  });

  it('has a head script that runs as a classic script', () => {
    // new Function parses the text without running it, so no browser globals are needed, and
    // module syntax such as an import would throw.
    expect(() => new Function(shellLookScript())).not.toThrow();
  });
});

describe("the head script's choice of theme and language", () => {
  afterEach(() => vi.unstubAllGlobals());

  const cases: {
    name: string;
    /**
     * The raw text localStorage returns, null when nothing is kept. In these cases t 1 gives dark
     * and t 0 light, and l is the chosen language or null.
     */
    stored: string | null;
    device: string;
    path?: string;
    platform?: string;
    theme: string;
    language: string;
  }[] = [
    {
      name: 'a first start takes the device language',
      stored: null,
      device: 'de-AT',
      theme: 'light',
      language: 'de',
    },
    {
      name: 'a device language without texts gives English',
      stored: null,
      device: 'ja-JP',
      theme: 'light',
      language: 'en',
    },
    {
      name: 'the language chosen in the app wins',
      stored: '{"t":1,"l":"zh"}',
      device: 'de-DE',
      theme: 'dark',
      language: 'zh',
    },
    {
      name: 'none chosen follows the device',
      stored: '{"t":0,"l":null}',
      device: 'pt-BR',
      theme: 'light',
      language: 'pt',
    },
    {
      name: 'a damaged store reads as a first start',
      stored: '{"t":',
      device: 'fr',
      theme: 'light',
      language: 'fr',
    },
    {
      name: 'a language without texts is ignored',
      stored: '{"t":1,"l":"xx"}',
      device: 'it',
      theme: 'dark',
      language: 'it',
    },
    {
      name: 'another page shows no copy',
      stored: null,
      device: 'en',
      path: '/settings-page',
      theme: 'none',
      language: 'en',
    },
    { name: 'iOS shows no copy', stored: null, device: 'en', platform: 'ios', theme: 'none', language: 'en' },
  ];
  for (const { name, stored, device, path = '/', platform = 'web', theme, language } of cases)
    it(name, () => {
      const attributes = new Map<string, string>();
      // Starts as 'en', so the cases that expect another language prove that the function wrote
      // it.
      const root = { lang: 'en', setAttribute: (n: string, v: string) => attributes.set(n, v) };
      vi.stubGlobal('document', { documentElement: root, addEventListener: () => {} });
      // Answers the same text for whatever key is asked, so the key itself is not checked here.
      vi.stubGlobal('localStorage', { getItem: () => stored });
      vi.stubGlobal('navigator', { language: device });
      vi.stubGlobal('location', { pathname: path });
      vi.stubGlobal('window', { Capacitor: { getPlatform: () => platform } });
      // The same helper supplies the arguments that shellLookScript writes into the page, so the
      // function runs here with the build's list of languages.
      const [shellPath, ...rest] = shellLookArguments('/', supportedLanguageCodes);
      chooseShellLook(shellPath, ...rest);
      expect({ theme: attributes.get('data-shell-theme'), language: root.lang }).toEqual({ theme, language });
    });
});
