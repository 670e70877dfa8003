// Gain: with ionic_lazy_components.ts, the JavaScript fetched before the first card went from 259.7 to
// 235.2 kB gzip and the main chunk from 217.8 to 188.4 kB gzip; this one leaves out the navigation
// stack, the tab bar and the tab buttons. Shown by `npm run bench -- first_card` (its "JavaScript
// fetched before the first card" line).
// built_app.test.ts checks it on a real build.
import type { Plugin } from 'vite';

/** The one module of `@ionic/react`, as the bundler names it. */
const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
/** Ionic's elements and the shared modules they are built from. */
const IONIC_ELEMENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

/**
 * Calls in `@ionic/react` that only build a component and that its authors left without a purity
 * mark: unmarked, each keeps its component in the bundle even where the app never draws it (the
 * navigation stack, the tab bar and the tab buttons).
 */
const UNMARKED_BUILDERS = /(=\s*)(createForwardRef|createReactComponent|React\.memo)\(/g;
/**
 * Each of Ionic's element classes is wrapped (`const x = proxy(class extends ...)`) when its module
 * loads; the element is defined only by the module's `defineCustomElement`. Unmarked, the wrapping
 * keeps the class in the bundle even when nothing defines the element.
 */
const ELEMENT_CLASS = /=([\w$]+)\(class extends/g;

/** Marks those calls as free of side effects, so that components nobody draws are left out. */
export function ionicPureCalls(): Plugin {
  return {
    name: 'orvelle-ionic-pure-calls',
    apply: 'build',
    transform: {
      filter: { id: [IONIC_REACT, IONIC_ELEMENTS] },
      handler(code, id) {
        if (IONIC_REACT.test(id))
          return { code: code.replace(UNMARKED_BUILDERS, '$1/*@__PURE__*/ $2('), map: null };
        if (IONIC_ELEMENTS.test(id))
          return { code: code.replace(ELEMENT_CLASS, '=/*@__PURE__*/$1(class extends'), map: null };
        return null;
      },
    },
  };
}
