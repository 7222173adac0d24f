/*
 * Tests how component wrappers are found in the source text of the Ionic Vue library, turned into
 * modules of their own, and how app imports are pointed at those modules. Small made-up library
 * sources go through wrappersOf, and its entries are passed to wrapperModule, whose output is
 * compared as exact text. One test runs the same search on the installed package, which shows
 * whether the patterns still fit its real layout. The import rewriting is tested apart, with a
 * hand-made set of moved names.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { rewriteImports, wrapperModule, wrappersOf } from './ionicWrapperModules';

/**
 * Joined with newlines because the patterns match whole statements from line start to line end.
 * The numbered aliases link each wrapper to the element import it belongs to.
 */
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
    // A wrapper may move when its name occurs exactly twice, in its definition and in the export.
    // IonTab occurs a third time inside isTab, so it stays in the library.
    expect([...wrappers.keys()]).toEqual(['IonAccordion', 'IonInput']);
    // The alias defineCustomElement$t becomes the plain name, since the new module has just one
    // such import. The remaining arguments, line breaks included, are carried over unchanged.
    expect(wrapperModule('IonInput', wrappers.get('IonInput')!)).toBe(
      [
        "import { defineContainer } from '@ionic/vue';",
        "import { defineCustomElement } from '@ionic/core/components/ion-input.js';",
        "export const IonInput = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement, [\n    'value'\n], [], 'value', 'ion-input');",
        '',
      ].join('\n'),
    );
  });

  it('moves overlay components and controllers, a controller the library uses itself staying', () => {
    const overlays = [
      "import { initialize, modalController as modalController$1, toastController as toastController$1 } from '@ionic/core/components';",
      "import { defineCustomElement as defineCustomElement$1o } from '@ionic/core/components/ion-modal.js';",
      "import { defineCustomElement as defineCustomElement$1q } from '@ionic/core/components/ion-toast.js';",
      "const IonModal = /*@__PURE__*/ defineOverlayContainer('ion-modal', defineCustomElement$1o, ['isOpen'], true);",
      'const modalController = /*@__PURE__*/ createController(defineCustomElement$1o, modalController$1, true);',
      'const toastController = /*@__PURE__*/ createController(defineCustomElement$1q, toastController$1);',
      'const dismissAll = () => toastController.dismiss();',
      'export { IonModal, modalController, toastController };',
    ].join('\n');
    const wrappers = wrappersOf(overlays);
    // A controller may occur three times: imported from the core, defined and exported. Names
    // followed by "$" aren't counted, so modalController reaches 3, while the call in dismissAll
    // brings toastController to 4 and keeps it in place.
    expect([...wrappers.keys()]).toEqual(['IonModal', 'modalController']);
    expect(wrapperModule('IonModal', wrappers.get('IonModal')!)).toBe(
      [
        "import { defineOverlayContainer } from '@ionic/vue';",
        "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';",
        "export const IonModal = /*@__PURE__*/ defineOverlayContainer('ion-modal', defineCustomElement, ['isOpen'], true);",
        '',
      ].join('\n'),
    );
    // For a controller, the core's own name is imported as "core" in place of the alias
    // modalController$1, and the optional ", true" is passed on.
    expect(wrapperModule('modalController', wrappers.get('modalController')!)).toBe(
      [
        "import { createController } from '@ionic/vue';",
        "import { modalController as core } from '@ionic/core/components';",
        "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';",
        'export const modalController = /*@__PURE__*/ createController(defineCustomElement, core, true);',
        '',
      ].join('\n'),
    );
  });

  it('finds the wrappers of the installed library', () => {
    // Resolved from this test's location and read as text; the library is not run.
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
    const wrappers = wrappersOf(source);
    expect(wrappers.get('IonInput')?.elementModule).toBe('@ionic/core/components/ion-input.js');
    expect(wrappers.has('IonTab')).toBe(false);
    expect(wrappers.get('IonModal')).toMatchObject({ definer: 'defineOverlayContainer', elementModule: '@ionic/core/components/ion-modal.js' });
    // A controller has no element tag, so its tag field holds the name of the core controller it
    // wraps.
    expect(wrappers.get('alertController')).toMatchObject({ definer: 'createController', tag: 'alertController', elementModule: '@ionic/core/components/ion-alert.js' });
  });

  it.each([
    ["import { IonPage, IonInput as Field } from '@ionic/vue';", "import { IonPage } from '@ionic/vue'; import { IonInput as Field } from 'virtual:ionic-vue-wrapper/IonInput';"],
    ['import {IonInput} from "@ionic/vue"', "import { IonInput } from 'virtual:ionic-vue-wrapper/IonInput';"],
    ["import { IonPage, alertController } from '@ionic/vue';", null],
    ["import { IonInput } from '@ionic/vue-router';", null],
    ["export { IonInput } from '@ionic/vue';", "export { IonInput } from 'virtual:ionic-vue-wrapper/IonInput';"],
  ])('rewrites %s', (code, expected) => {
    expect(rewriteImports(code, new Set(['IonInput']))?.toString() ?? null).toBe(expected);
  });
});
