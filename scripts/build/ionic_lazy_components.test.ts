import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { componentModules, PREFIX, rewriteImports } from './ionic_lazy_components.ts';

/**
 * Resolved by the same specifier as in the plugin's buildStart, so a package update that changes
 * the shape of the builder calls shows up here.
 */
const ionicReact = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('componentModules over the installed @ionic/react', () => {
  const modules = componentModules(ionicReact);

  // The last two builders are not exported by the package, so their modules import them under the
  // names the plugin's transform adds to it.
  it.each([
    ['IonDatetime', 'createComponent', "from '@ionic/core/components/ion-datetime.js'"],
    ['IonItem', '__orvelleCreateRoutingComponent', "from '@ionic/core/components/ion-item.js'"],
    ['IonModal', '__orvelleCreateInlineOverlayComponent', "from '@ionic/core/components/ion-modal.js'"],
  ])('%s is built by %s from its own element module', (name, builder, elementImport) => {
    const module = modules.get(name);
    expect(module).toContain(builder);
    expect(module).toContain(elementImport);
    expect(module).toContain(`export const ${name} = /*@__PURE__*/`);
  });

  it('leaves out the components that are more than one call (the router outlet, the icon, the tabs)', () => {
    // With no entry in the map, resolveId and rewriteImports pass these names over and their
    // imports stay on the package.
    for (const name of ['IonRouterOutlet', 'IonIcon', 'IonTabs', 'IonTabBar', 'IonPage', 'IonApp'])
      expect(modules.has(name)).toBe(false);
  });
});

describe('rewriteImports', () => {
  const split = new Set(['IonModal', 'IonToggle']);

  it.each([
    [
      'moves the split components, keeps the rest and the types',
      "import { IonButton, IonModal, type ToastOptions } from '@ionic/react';",
      `import { IonButton, type ToastOptions } from '@ionic/react'; import { IonModal as IonModal } from '${PREFIX}IonModal';`,
    ],
    [
      'keeps a local name',
      "import {\n  IonToggle as Toggle,\n} from '@ionic/react';",
      `import { IonToggle as Toggle } from '${PREFIX}IonToggle';`,
    ],
  ])('%s', (_, source, expected) => {
    expect(rewriteImports(source, split)).toBe(expected);
  });

  it.each([
    ["import type { IonModal } from '@ionic/react';"],
    ["import { IonButton } from '@ionic/react';"],
    ["import { IonModal } from './ionic_react.ts';"],
  ])('leaves %s as it is', (source) => {
    // Null makes the transform leave the file alone. The type import never matches the pattern,
    // IonButton is not in the split set, and the last statement has another source.
    expect(rewriteImports(source, split)).toBeNull();
  });
});
