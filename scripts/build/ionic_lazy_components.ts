// Gain: with ionic_pure_calls.ts, the JavaScript fetched before the first card went from 259.7 to
// 235.2 kB gzip and the main chunk from 217.8 to 188.4 kB gzip; IonDatetime, IonSelect and IonToggle,
// drawn by the settings page alone, had added 72 kB to the main chunk. Shown by
// `npm run bench -- first_card` (its "JavaScript fetched before the first card" line).
// built_app.test.ts checks it on a real build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * `@ionic/react` is one module: whatever component one of the app's pages uses, its Ionic element
 * is bundled with that module, in the main chunk, even when only a lazily loaded page draws it.
 * This plugin gives each simple component (a wrapper built by one call from the element's own
 * module) a small module of its own, made from the same call, and points the app's imports of it
 * there: the element then travels with the pages that draw it.
 */

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
export const PREFIX = '\0orvelle-ionic-component:';
/** Builders inside `@ionic/react` that are not exported; exported here under these names. */
const INTERNAL_BUILDERS: Readonly<Record<string, string>> = {
  createRoutingComponent: '__orvelleCreateRoutingComponent',
  createInlineOverlayComponent: '__orvelleCreateInlineOverlayComponent',
};
const BUILDERS = ['createComponent', ...Object.keys(INTERNAL_BUILDERS)].join('|');
const COMPONENT = new RegExp(`^const (Ion\\w+) = /\\*@__PURE__\\*/ (${BUILDERS})\\(([\\s\\S]*?)\\);$`, 'gm');
const IMPORT = /^import\s+(?:(\w+)\s*,\s*)?(?:\{([^}]*)\}\s*)?from\s+'([^']+)';$/gm;
const LITERALS = new Set(['true', 'false', 'undefined', 'null']);

interface Binding {
  readonly source: string;
  /** The exported name, or `default`. */
  readonly imported: string;
}

/** Every name `@ionic/react` imports, with where it comes from. */
function importsOf(code: string): Map<string, Binding> {
  const bindings = new Map<string, Binding>();
  for (const [, defaultName, names, source] of code.matchAll(IMPORT)) {
    if (!source) continue;
    if (defaultName) bindings.set(defaultName, { source, imported: 'default' });
    for (const specifier of (names ?? '').split(',')) {
      const [imported, local = imported] = specifier.trim().split(/\s+as\s+/);
      if (imported && local) bindings.set(local, { source, imported });
    }
  }
  return bindings;
}

/** The identifiers a call's arguments read: strings, comments and property keys left out. */
function namesRead(args: string): string[] {
  const bare = args
    .replace(/\/\/.*$/gm, '')
    .replace(/'(?:[^'\\]|\\.)*'/g, "''")
    .replace(/[\w$]+(?=\s*:)/g, '');
  return [...new Set(bare.match(/[A-Za-z_$][\w$]*/g) ?? [])];
}

/** Module text for each component that can stand on its own, by component name. */
export function componentModules(code: string): Map<string, string> {
  const bindings = importsOf(code);
  const modules = new Map<string, string>();
  for (const [, name, builder, args] of code.matchAll(COMPONENT)) {
    if (!name || !builder || args === undefined) continue;
    const lines: string[] = [];
    const internal = INTERNAL_BUILDERS[builder];
    lines.push(
      internal
        ? `import { ${internal} as ${builder} } from '@ionic/react';`
        : importLine(builder, bindings.get(builder)),
    );
    let standsAlone = !lines.includes('');
    for (const read of namesRead(args)) {
      if (LITERALS.has(read)) continue;
      const line = importLine(read, bindings.get(read));
      if (!line) standsAlone = false;
      lines.push(line);
    }
    if (!standsAlone) continue;
    lines.push(`export const ${name} = /*@__PURE__*/ ${builder}(${args});`);
    modules.set(name, lines.join('\n'));
  }
  return modules;
}

function importLine(local: string, binding: Binding | undefined): string {
  if (!binding) return '';
  return binding.imported === 'default'
    ? `import ${local} from '${binding.source}';`
    : `import { ${binding.imported} as ${local} } from '${binding.source}';`;
}

/** `import { ... } from '@ionic/react'` in the app's own files; type-only imports are left alone. */
const APP_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

export function rewriteImports(code: string, split: ReadonlySet<string>): string | null {
  let changed = false;
  const result = code.replace(APP_IMPORT, (statement, names: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of names.split(',')) {
      const specifier = raw.trim();
      if (!specifier) continue;
      const [imported = '', local = imported] = specifier.split(/\s+as\s+/);
      if (!specifier.startsWith('type ') && split.has(imported))
        moved.push(`import { ${imported} as ${local} } from '${PREFIX}${imported}';`);
      else kept.push(specifier);
    }
    if (moved.length === 0) return statement;
    changed = true;
    const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from '@ionic/react';` : '';
    return [rest, ...moved].filter(Boolean).join(' ');
  });
  return changed ? result : null;
}

export function ionicLazyComponents(): Plugin {
  const require = createRequire(import.meta.url);
  let modules = new Map<string, string>();
  return {
    name: 'orvelle-ionic-lazy-components',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      modules = componentModules(readFileSync(require.resolve('@ionic/react'), 'utf8'));
    },
    resolveId(id) {
      return id.startsWith(PREFIX) && modules.has(id.slice(PREFIX.length)) ? id : null;
    },
    load(id) {
      return id.startsWith(PREFIX) ? (modules.get(id.slice(PREFIX.length)) ?? null) : null;
    },
    transform(code, id) {
      if (IONIC_REACT.test(id)) {
        const exported = Object.entries(INTERNAL_BUILDERS)
          .map(([builder, name]) => `${builder} as ${name}`)
          .join(', ');
        return { code: `${code}\nexport { ${exported} };\n`, map: null };
      }
      if (id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0] ?? '')) return null;
      const rewritten = rewriteImports(code, new Set(modules.keys()));
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
