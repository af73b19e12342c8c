/*
 * Checks two build steps that work as a pair. The first takes the custom element definers out of
 * Ionic's Vue module and returns the changed code with a map from export name to element module.
 * The second uses such a map to append the needed definitions to each module that imports those
 * parts. Most cases run on a short sample of the module's shapes, and one runs on the installed
 * package to catch a change in its real form.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { defineImportedElements, splitIonicVue } from '@/shell/build/ionicElements';

/**
 * Shared by the sample module's text and the expected results, so both sides use the same path.
 */
const INPUT = '@ionic/core/components/ion-input.js';
const MODAL = '@ionic/core/components/ion-modal.js';

// The shapes Ionic's module uses: a wrapper, an overlay and a controller sharing a definer,
// a component calling its definer itself, one made without the pure mark.
const IONIC_VUE = `import { defineComponent, h } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineCustomElement$t } from '${INPUT}';
import { defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineCustomElement$1d } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineCustomElement$1o } from '${MODAL}';
const IonAccordion = /*@__PURE__*/ defineContainer('ion-accordion', defineCustomElement, ['value']);
const IonInput = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement$t, ['value'], ['ionInput'], 'value', 'ion-input');
const IonSegment = /*@__PURE__*/ defineContainer('ion-segment', defineCustomElement$$);
const IonBackButton = /*@__PURE__*/ defineComponent(() => {
    defineCustomElement$1d();
    return () => h('ion-back-button');
});
const IonTabBar = defineComponent({ name: 'IonTabBar' });
const IonModal = /*@__PURE__*/ defineOverlayContainer('ion-modal', defineCustomElement$1o, ['isOpen'], true);
const modalController = /*@__PURE__*/ createController(defineCustomElement$1o, modalController$1, true);
export { IonAccordion, IonBackButton, IonInput, IonModal, IonSegment, IonTabBar, modalController };
`;

describe("the split of Ionic's Vue module", () => {
  // Split once for the group; the first two tests just read the result.
  const split = splitIonicVue(IONIC_VUE);

  it('moves the definers only wrappers, overlays and controllers call, and names their element', () => {
    // IonModal and modalController share the definer defineCustomElement$1o, so both names lead to
    // the modal's module. IonBackButton and IonTabBar have no entry.
    expect(Object.fromEntries(split.elements)).toEqual({
      IonAccordion: '@ionic/core/components/ion-accordion.js',
      IonInput: INPUT,
      IonSegment: '@ionic/core/components/ion-segment.js',
      IonModal: MODAL,
      modalController: MODAL,
    });
    expect(split.code).not.toMatch(/ion-(accordion|input|segment|modal)\.js/);
    // The wrappers still pass the definer by name, so an empty function has to take the place of
    // the removed import. This name ends in two dollars, which a plain replacement string would
    // shrink to one.
    expect(split.code).toContain('const defineCustomElement$$ = () => {};');
    expect(split.code).toContain('const defineCustomElement$1o = () => {};');
  });

  it('leaves a definer the module calls itself, and marks unmarked components pure', () => {
    // The component calls its definer in its own body. Its import therefore has to stay, and
    // importing modules need no definition for it.
    expect(split.elements.has('IonBackButton')).toBe(false);
    expect(split.code).toContain(
      "import { defineCustomElement as defineCustomElement$1d } from '@ionic/core/components/ion-back-button.js';",
    );
    // Without the mark a bundler must assume the call has side effects and keep the component even
    // when nothing uses it.
    expect(split.code).toContain('const IonTabBar = /*@__PURE__*/ defineComponent({');
  });

  it('fails loudly when the module no longer has the expected shape', () => {
    expect(() => splitIonicVue('export const IonicVue = { install() {} };')).toThrow(
      'no longer defines its elements',
    );
  });

  it('splits the installed package into a module that still parses', () => {
    const file = createRequire(import.meta.url).resolve('@ionic/vue');
    const installed = splitIonicVue(readFileSync(file, 'utf8'));
    for (const [name, element] of [
      ['IonTextarea', 'ion-textarea'],
      ['IonRange', 'ion-range'],
      ['IonInput', 'ion-input'],
      ['alertController', 'ion-alert'],
      ['IonModal', 'ion-modal'],
    ]) {
      // The element name is passed as the message, so a failure tells which entry of the list
      // broke.
      expect(installed.elements.get(name), name).toBe(`@ionic/core/components/${element}.js`);
      // The closing quote is part of the text searched for, so a longer path that merely starts
      // the same does not match.
      expect(installed.code).not.toContain(`components/${element}.js'`);
    }
    expect(installed.elements.has('IonRouterOutlet')).toBe(false);
    // The split edits source as text, so parsing the whole result shows that the edits left valid
    // syntax.
    expect(() => parseAst(installed.code)).not.toThrow();
  });
});

describe('element definitions in the modules that import Ionic parts', () => {
  // A hand-made map, so these tests do not depend on the split above. IonPage is left out on
  // purpose: it stands for a part with no element to define.
  const elements = new Map([
    ['IonInput', INPUT],
    ['IonModal', MODAL],
    ['modalController', MODAL],
  ]);

  it.each([
    ['an import under another name', "import { IonInput as Field } from '@ionic/vue';", [INPUT]],
    [
      'two parts of one element and a part with none',
      "import { IonModal, IonPage, modalController } from '@ionic/vue';",
      [MODAL],
    ],
    ['a re-export', "export { IonInput } from '@ionic/vue';", [INPUT]],
  ])('defines the elements of %s, after the unchanged module', (_, code, modules) => {
    const defined = defineImportedElements(code, elements) ?? '';
    // The original text must come first and untouched, which keeps its line and column positions
    // valid.
    expect(defined.startsWith(`${code}\n`)).toBe(true);
    const added = defined.slice(code.length);
    // Looks at the appended part alone. For IonModal with modalController the expected list holds
    // the modal module once, so names that share an element are merged.
    expect([...added.matchAll(/from "([^"]+)"/g)].map((match) => match[1])).toEqual(modules);
    // Importing a definer does not register the element; it also has to be called, once per
    // module.
    expect(added.match(/__defineIonicElement\d\(\);/g)).toHaveLength(modules.length);
  });

  it.each([
    ['no Ionic import', "import { ref } from 'vue';"],
    ['only parts without an element', "import { IonPage, onIonViewWillEnter } from '@ionic/vue';"],
  ])('leaves a module with %s alone', (_, code) => {
    // IonPage does come from Ionic but is not in the map, so it gives the same null as a module
    // without any Ionic import.
    expect(defineImportedElements(code, elements)).toBeNull();
  });

  // In both forms the names used cannot be read from the import itself, so the step throws instead
  // of guessing which elements to define.
  it.each([
    ['a namespace import', "import * as Ionic from '@ionic/vue';", 'by name'],
    ['a dynamic import', "const ionic = () => import('@ionic/vue');", 'statically'],
  ])('refuses %s, which would leave elements undefined', (_, code, message) => {
    expect(() => defineImportedElements(code, elements)).toThrow(message);
  });
});
