/*
 * Checks how a text table travels through React context, by rendering small components to HTML
 * strings and comparing the whole output.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from './app_localizations_de.ts';
import { AppLocalizationsZh } from './app_localizations_zh.ts';
import {
  AppLocalizationsScope,
  useAppLocalizations,
  useMaybeAppLocalizations,
} from './app_localizations_scope.tsx';

function Title() {
  return <h1>{useAppLocalizations().settings_page_title}</h1>;
}

function MaybeTitle() {
  // The optional chain turns a missing table into 'none', so the null case shows up in the markup.
  return <h1>{useMaybeAppLocalizations()?.settings_page_title ?? 'none'}</h1>;
}

describe('AppLocalizationsScope', () => {
  // The inner scope covers only its own children: the first title stays German, the nested one is
  // Chinese.
  it('gives a screen the nearest table', () => {
    const markup = renderToStaticMarkup(
      <AppLocalizationsScope table={new AppLocalizationsDe()}>
        <Title />
        <AppLocalizationsScope table={new AppLocalizationsZh()}>
          <Title />
        </AppLocalizationsScope>
      </AppLocalizationsScope>,
    );
    expect(markup).toBe('<h1>Einstellungen</h1><h1>设置</h1>');
  });

  it('leaves a screen outside any scope without a table, and one that needs texts fails', () => {
    expect(renderToStaticMarkup(<MaybeTitle />)).toBe('<h1>none</h1>');
    // The render sits in a function so that expect can catch the error.
    expect(() => renderToStaticMarkup(<Title />)).toThrow('No text table above this screen');
  });
});
