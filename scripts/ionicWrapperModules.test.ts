import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { rewriteImports, wrapperModule, wrappersOf } from './ionicWrapperModules';

const library = [
  "import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';",
  "import { defineCustomElement as defineCustomElement$t } from '@ionic/core/components/ion-input.js';",
  "import { defineCustomElement as defineCustomElement$16 } from '@ionic/core/components/ion-tab.js';",
  "const IonAccordion = /*@__PURE__*/ defineContainer('ion-accordion', defineCustomElement, [",
  "    'value'",
  ']);',
  "const IonInput = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement$t, [",
  "    'value'",
  "], [], 'value', 'ion-input');",
  "const IonTab = /*@__PURE__*/ defineContainer('ion-tab', defineCustomElement$16);",
  'const isTab = (node) => node.type === IonTab;',
  'export { IonAccordion, IonInput, IonTab };',
].join('\n');

describe('Ionic wrapper modules', () => {
  it('moves the wrappers the library itself does not use, each with its element module', () => {
    const wrappers = wrappersOf(library);
    expect([...wrappers.keys()]).toEqual(['IonAccordion', 'IonInput']);
    expect(wrapperModule('IonInput', wrappers.get('IonInput')!)).toBe(
      [
        "import { defineContainer } from '@ionic/vue';",
        "import { defineCustomElement } from '@ionic/core/components/ion-input.js';",
        "export const IonInput = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement, [\n    'value'\n], [], 'value', 'ion-input');",
        '',
      ].join('\n'),
    );
  });

  it('finds the wrappers of the installed library', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
    const wrappers = wrappersOf(source);
    expect(wrappers.get('IonInput')?.elementModule).toBe('@ionic/core/components/ion-input.js');
    expect(wrappers.has('IonTab')).toBe(false);
  });

  it.each([
    ["import { IonPage, IonInput as Field } from '@ionic/vue';", "import { IonPage } from '@ionic/vue'; import { IonInput as Field } from 'virtual:ionic-vue-wrapper/IonInput';"],
    ['import {IonInput} from "@ionic/vue"', "import { IonInput } from 'virtual:ionic-vue-wrapper/IonInput';"],
    ["import { IonPage, alertController } from '@ionic/vue';", null],
    ["import { IonInput } from '@ionic/vue-router';", null],
  ])('rewrites %s', (code, expected) => {
    expect(rewriteImports(code, new Set(['IonInput']))?.toString() ?? null).toBe(expected);
  });
});
