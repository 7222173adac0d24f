// Ionic Vue defines every component wrapper in one module, so the bundler puts each wrapper that
// any screen imports, with the web component it defines, into the first chunk. In the build this
// plugin gives each simple wrapper a module of its own and points the app's imports at it, so a
// form component that only lazy screens use loads with them. The overlays (their components and
// controllers: alert, modal, toast, loading and the like) move the same way.
import { readFileSync } from 'node:fs';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

const LIBRARY = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const PREFIX = 'virtual:ionic-vue-wrapper/';
const RESOLVED_PREFIX = '\0' + PREFIX;
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('([\w-]+)', (defineCustomElement(?:\$\w+)?)([\s\S]*?)\);$/gm;
const CONTROLLER = /^const (\w+Controller) = \/\*@__PURE__\*\/ createController\((defineCustomElement(?:\$\w+)?), (\w+Controller\$1)(, true)?\);$/gm;
const CORE_IMPORT = /^import \{([^}]*)\} from '@ionic\/core\/components';$/m;
const ELEMENT_IMPORT = /^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';$/gm;
const APP_IMPORT = /(import|export)\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\3;?/g;

export interface Wrapper {
  /** The library's function that builds it: a component wrapper, an overlay component or a controller. */
  definer: 'defineContainer' | 'defineOverlayContainer' | 'createController';
  /** The rest of the definer's arguments after the element definer. */
  args: string;
  /** The element's tag; for a controller, the core controller it wraps. */
  tag: string;
  elementModule: string;
}

/** The wrappers of the library's source that can move out: those the library itself does not use. */
export function wrappersOf(source: string): Map<string, Wrapper> {
  const modules = new Map<string, string>();
  for (const [, alias, from] of source.matchAll(ELEMENT_IMPORT)) modules.set(alias ?? 'defineCustomElement', from!);
  const wrappers = new Map<string, Wrapper>();
  const uses = (name: string) => source.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g'))?.length ?? 0;
  for (const [, name, definer, tag, element, args] of source.matchAll(WRAPPER)) {
    const elementModule = modules.get(element!);
    // Defined and exported, nothing else: a wrapper the library's own code refers to stays.
    if (elementModule && uses(name!) === 2) wrappers.set(name!, { definer: definer as Wrapper['definer'], args: args!, tag: tag!, elementModule });
  }
  const core = new Map<string, string>();
  for (const specifier of CORE_IMPORT.exec(source)?.[1]?.split(',') ?? []) {
    const [imported, local] = specifier.trim().split(/\s+as\s+/);
    if (imported && local) core.set(local, imported);
  }
  for (const [, name, element, local, delegate] of source.matchAll(CONTROLLER)) {
    const elementModule = modules.get(element!);
    const original = core.get(local!);
    // Imported from the core under its own name, defined, exported.
    if (elementModule && original && uses(name!) === 3) wrappers.set(name!, { definer: 'createController', args: delegate ?? '', tag: original, elementModule });
  }
  return wrappers;
}

/** The module of one wrapper: the library's own definition, with the element's definer imported. */
export function wrapperModule(name: string, wrapper: Wrapper): string {
  if (wrapper.definer === 'createController') {
    return [
      "import { createController } from '@ionic/vue';",
      `import { ${wrapper.tag} as core } from '@ionic/core/components';`,
      `import { defineCustomElement } from '${wrapper.elementModule}';`,
      `export const ${name} = /*@__PURE__*/ createController(defineCustomElement, core${wrapper.args});`,
      '',
    ].join('\n');
  }
  return [
    `import { ${wrapper.definer} } from '@ionic/vue';`,
    `import { defineCustomElement } from '${wrapper.elementModule}';`,
    `export const ${name} = /*@__PURE__*/ ${wrapper.definer}('${wrapper.tag}', defineCustomElement${wrapper.args});`,
    '',
  ].join('\n');
}

/** The app module's imports (and re-exports) of moved wrappers, pointed at their own modules; null when none moves. */
export function rewriteImports(code: string, moved: ReadonlySet<string>): MagicString | null {
  const out = new MagicString(code);
  let changed = false;
  for (const match of code.matchAll(APP_IMPORT)) {
    const keyword = match[1]!;
    const specifiers = match[2]!.split(',').map((s) => s.trim()).filter(Boolean);
    const kept: string[] = [];
    const own: string[] = [];
    for (const specifier of specifiers) {
      const imported = specifier.split(/\s+as\s+/)[0]!;
      if (moved.has(imported)) own.push(`${keyword} { ${specifier} } from '${PREFIX}${imported}';`);
      else kept.push(specifier);
    }
    if (own.length === 0) continue;
    changed = true;
    const statements = [...(kept.length > 0 ? [`${keyword} { ${kept.join(', ')} } from '@ionic/vue';`] : []), ...own];
    out.overwrite(match.index, match.index + match[0].length, statements.join(' '));
  }
  return changed ? out : null;
}

export function ionicWrapperModules(): Plugin {
  let wrappers: Map<string, Wrapper> | undefined;
  const load = async (resolve: (id: string) => Promise<{ id: string } | null>): Promise<Map<string, Wrapper>> => {
    if (wrappers) return wrappers;
    const library = await resolve('@ionic/vue');
    if (!library || !LIBRARY.test(library.id)) throw new Error(`@ionic/vue resolved to ${library?.id ?? 'nothing'}, not its dist/index.js`);
    wrappers = wrappersOf(readFileSync(library.id, 'utf8'));
    if (wrappers.size === 0) throw new Error('No component wrappers found in @ionic/vue: its module has changed shape');
    return wrappers;
  };
  return {
    name: 'ionic-wrapper-modules',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(PREFIX) ? '\0' + id : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length);
      const wrapper = (await load((x) => this.resolve(x)))?.get(name);
      if (!wrapper) throw new Error(`No wrapper ${name} in @ionic/vue`);
      return { code: wrapperModule(name, wrapper), moduleSideEffects: false };
    },
    async transform(code, id) {
      if (LIBRARY.test(id)) {
        const out = new MagicString(code).append('\nexport { defineContainer, defineOverlayContainer, createController };\n');
        return { code: out.toString(), map: out.generateMap({ hires: true, source: id }) };
      }
      if (id.includes('/node_modules/') || id.startsWith('\0') || !code.includes('@ionic/vue')) return null;
      const moved = await load((x) => this.resolve(x, id));
      const rewritten = rewriteImports(code, new Set(moved.keys()));
      return rewritten ? { code: rewritten.toString(), map: rewritten.generateMap({ hires: true, source: id }) } : null;
    },
  };
}
