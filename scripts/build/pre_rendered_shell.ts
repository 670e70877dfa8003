// Gain: on a first visit (nothing stored) the app bar with its title, the background and the tab bar
// are on screen at the page's first paint instead of once the app has started. Shown by
// `npm run bench -- startup` (the title); `e2e/pre_rendered_shell.e2e.ts` shows the copy against the
// app's own shell and the hand-over.
import { readFileSync } from 'node:fs';
import { minifySync, type Plugin } from 'vite';
import { appThemes, AppTheme } from '../../src/core/ui/theme_and_language/app_theme.ts';
import { themeDataOf } from '../../src/core/ui/theme_and_language/app_theme_data.ts';
import { themeCssProperties } from '../../src/core/ui/theme_and_language/theme_css.ts';
import { supportedLanguageCodes, type SupportedLanguageCode } from '../../src/core/util/language_names.ts';
import type { AppLocalizations } from '../../src/gen_l10n/app_localizations.ts';
import { AppLocalizationsDe } from '../../src/gen_l10n/app_localizations_de.ts';
import { AppLocalizationsEn } from '../../src/gen_l10n/app_localizations_en.ts';
import { AppLocalizationsEs } from '../../src/gen_l10n/app_localizations_es.ts';
import { AppLocalizationsFr } from '../../src/gen_l10n/app_localizations_fr.ts';
import { AppLocalizationsId } from '../../src/gen_l10n/app_localizations_id.ts';
import { AppLocalizationsIt } from '../../src/gen_l10n/app_localizations_it.ts';
import { AppLocalizationsNl } from '../../src/gen_l10n/app_localizations_nl.ts';
import { AppLocalizationsPl } from '../../src/gen_l10n/app_localizations_pl.ts';
import { AppLocalizationsPt } from '../../src/gen_l10n/app_localizations_pt.ts';
import { AppLocalizationsRu } from '../../src/gen_l10n/app_localizations_ru.ts';
import { AppLocalizationsUk } from '../../src/gen_l10n/app_localizations_uk.ts';
import { AppLocalizationsZh } from '../../src/gen_l10n/app_localizations_zh.ts';
import {
  chooseShellLook,
  PRE_RENDERED_SHELL_ID,
  SHELL_TAP_ATTRIBUTE,
  SHELL_THEME_ATTRIBUTE,
  shellLookArguments,
} from '../../src/platform/pre_rendered_shell.ts';
import { InitialPageRoute } from '../../src/routes/routes.ts';
import { buildGradientBoxDecoration } from '../../src/presentation/widgets/gradient_box_decoration.ts';
import {
  APP_BAR_TITLE,
  SETTINGS_BUTTON_KEY,
  settingsIcon,
  shellTabs,
} from '../../src/presentation/pages/shell_tabs.ts';

const tables: Readonly<Record<SupportedLanguageCode, AppLocalizations>> = {
  de: new AppLocalizationsDe(),
  en: new AppLocalizationsEn(),
  es: new AppLocalizationsEs(),
  fr: new AppLocalizationsFr(),
  id: new AppLocalizationsId(),
  it: new AppLocalizationsIt(),
  nl: new AppLocalizationsNl(),
  pl: new AppLocalizationsPl(),
  pt: new AppLocalizationsPt(),
  ru: new AppLocalizationsRu(),
  uk: new AppLocalizationsUk(),
  zh: new AppLocalizationsZh(),
};

/** The shell's own rules: its tab bar is laid out by them, as the copy's is. */
const shellCss = () =>
  readFileSync(new URL('../../src/presentation/pages/initial_page.css', import.meta.url), 'utf8');

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** Ionicons' picture as the SVG markup its data URL holds. */
function svgOf(icon: string): string {
  const svg = icon.slice(icon.indexOf(',') + 1);
  if (!icon.startsWith('data:image/svg+xml') || !svg.startsWith('<svg'))
    throw new Error(`an icon of the shell is no SVG data URL: ${icon.slice(0, 40)}…`);
  return svg;
}

// Ionic's Material look, which the app has on Android and in browsers: the font its root takes once
// Ionic has started, and the app bar's and icons' measures as its components draw them.
const IONIC_MD_FONT = '"Roboto", "Helvetica Neue", sans-serif';
const themeNames: Readonly<Record<AppTheme, string>> = { [AppTheme.Light]: 'light', [AppTheme.Dark]: 'dark' };
/** What the copy draws with, of each theme's custom properties. */
const USED_PROPERTIES = [
  '--ion-toolbar-background',
  '--ion-toolbar-color',
  '--ion-tab-bar-background',
  '--ion-tab-bar-color',
  '--ion-tab-bar-color-selected',
  '--orvelle-background-color',
];

/** The copy's style sheet: the shell's own rules, Ionic's measures, both themes, one language shown. */
export function preRenderedShellCss(): string {
  const shell = `#${PRE_RENDERED_SHELL_ID}`;
  const theme = (name: string) => `html[${SHELL_THEME_ATTRIBUTE}=${name}] ${shell}`;
  const themes = appThemes
    .map((t) => {
      const properties = themeCssProperties(themeDataOf(t));
      return `${theme(themeNames[t])}{${USED_PROPERTIES.map((p) => `${p}:${properties[p]}`).join(';')}}`;
    })
    .join('');
  const shown = supportedLanguageCodes.map((code) => `html[lang=${code}] ${shell} [lang=${code}]`).join(',');
  const css = `${shellCss()}
${shell}{display:none}
${appThemes.map((t) => theme(themeNames[t])).join(',')}{position:fixed;inset:0;z-index:2147482000;display:flex;flex-direction:column;overflow:hidden;font-family:${IONIC_MD_FONT}}
${themes}
${shell} [lang]{display:none}
${shown}{display:inline}
${shell} .orvelle-shell__bar{flex:none;display:flex;align-items:center;box-sizing:content-box;min-height:56px;padding-top:var(--ion-safe-area-top,0);padding-left:var(--ion-safe-area-left,0);padding-right:var(--ion-safe-area-right,0);background:var(--ion-toolbar-background);color:var(--ion-toolbar-color)}
${shell} .orvelle-shell__title{flex:1;min-width:0;padding:0 20px;font-size:1.25rem;font-weight:700;letter-spacing:.0125em;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
${shell} .orvelle-shell__settings{flex:none;display:flex;align-items:center;justify-content:center;box-sizing:border-box;width:3rem;height:3rem;padding:0 12px;margin-right:4px}
${shell} .orvelle-shell__settings .orvelle-shell__icon{flex:0 1 auto;min-width:0;width:1.575rem;height:1.575rem}
${shell} .orvelle-shell__body{flex:1;background-image:${buildGradientBoxDecoration(themeDataOf(AppTheme.Light)).backgroundImage}}
${shell} .initial-page-tab-button .orvelle-shell__icon{flex:none;width:24px;height:24px;position:relative;z-index:1}
${shell} .orvelle-shell__icon{display:inline-block}
${shell} svg{display:block;width:100%;height:100%;fill:currentColor}
${shell} .ionicon{stroke:currentColor}
${shell} .ionicon-fill-none{fill:none}
${shell} .ionicon-stroke-width{stroke-width:32px}
`;
  // Comments and runs of blanks go: the sheet is parsed before the first paint.
  return css.replace(/\/\*[^]*?\*\//g, '').replace(/\s+/g, ' ');
}

/** The copy's markup: the app bar, the background and the tab bar, every label in every language. */
export function preRenderedShellHtml(): string {
  const icon = (svg: string) => `<span class="orvelle-shell__icon">${svgOf(svg)}</span>`;
  const labels = (label: (texts: AppLocalizations) => string) =>
    supportedLanguageCodes
      .map(
        (code) =>
          `<span class="initial-page-tab-label" lang="${code}">${escapeHtml(label(tables[code]))}</span>`,
      )
      .join('');
  const tabs = shellTabs
    .map(
      (tab, index) =>
        `<div class="initial-page-tab-button" ${SHELL_TAP_ATTRIBUTE}="${tab.testId}"${index === 0 ? ' aria-current="page"' : ''}>` +
        `${icon(tab.icon)}${labels(tab.label)}</div>`,
    )
    .join('');
  return (
    `<div id="${PRE_RENDERED_SHELL_ID}" aria-hidden="true">` +
    `<div class="orvelle-shell__bar"><div class="orvelle-shell__title"><span class="initial-page-brand">` +
    `<img class="initial-page-logo" src="assets/images/vmr_logo.png" alt="" /><span>${escapeHtml(APP_BAR_TITLE)}</span></span></div>` +
    `<div class="orvelle-shell__settings" ${SHELL_TAP_ATTRIBUTE}="${SETTINGS_BUTTON_KEY}">${icon(settingsIcon)}</div></div>` +
    `<div class="orvelle-shell__body"></div>` +
    `<div class="initial-page-tab-bar">${tabs}</div></div>`
  );
}

/** The head's part: the copy's theme and language, and its taps kept. */
export function shellLookScript(): string {
  const args = shellLookArguments(InitialPageRoute.path, supportedLanguageCodes).map((a) =>
    JSON.stringify(a),
  );
  const { code, errors } = minifySync('shell_look.js', `(${chooseShellLook.toString()})(${args.join(',')});`);
  if (errors.length > 0) throw new Error(`The shell's head script does not minify: ${errors[0]!.message}`);
  return code;
}

/**
 * The page with the copy's style sheet at the end of its head and the copy first in its body: parsed
 * as soon as the head is, it waits for none of the body's scripts.
 */
export function withPreRenderedShell(html: string): string {
  const body = /<body[^>]*>/i.exec(html);
  if (!body || !html.includes('</head>'))
    throw new Error('index.html has no <body> or no </head> to draw the shell copy in');
  const at = body.index + body[0].length;
  const withCopy = `${html.slice(0, at)}\n    ${preRenderedShellHtml()}${html.slice(at)}`;
  return withCopy.replace('</head>', `<style>${preRenderedShellCss()}</style>\n  </head>`);
}

/** Draws the copy of the shell into the built index.html. */
export function preRenderedShell(): Plugin {
  return {
    name: 'orvelle-pre-rendered-shell',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = withPreRenderedShell(String(page.source));
      },
    },
  };
}
