// Ionic Vue defines every component wrapper in one module, so the bundler puts each wrapper that
// any screen imports, with the web component it defines, into the first chunk. In the build this
// plugin gives each simple wrapper a module of its own and points the app's imports at it, so a
// form component that only lazy screens use loads with them.
import { readFileSync } from 'node:fs';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

const LIBRARY = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const PREFIX = 'virtual:ionic-vue-wrapper/';
const RESOLVED_PREFIX = '\0' + PREFIX;
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('([\w-]+)', (defineCustomElement(?:\$\w+)?)([\s\S]*?)\);$/gm;
const ELEMENT_IMPORT = /^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';$/gm;
const APP_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\2;?/g;

export interface Wrapper {
  /** The rest of the wrapper's `defineContainer` arguments after the element definer. */
  args: string;
  tag: string;
  elementModule: string;
}

/** The wrappers of the library's source that can move out: those the library itself does not use. */
export function wrappersOf(source: string): Map<string, Wrapper> {
  const modules = new Map<string, string>();
  for (const [, alias, from] of source.matchAll(ELEMENT_IMPORT)) modules.set(alias ?? 'defineCustomElement', from!);
  const wrappers = new Map<string, Wrapper>();
  for (const [, name, tag, definer, args] of source.matchAll(WRAPPER)) {
    const elementModule = modules.get(definer!);
    const uses = source.match(new RegExp(`\\b${name}\\b`, 'g'))?.length ?? 0;
    // Defined and exported, nothing else: a wrapper the library's own code refers to stays.
    if (elementModule && uses === 2) wrappers.set(name!, { args: args!, tag: tag!, elementModule });
  }
  return wrappers;
}

/** The module of one wrapper: the library's own definition, with the element's definer imported. */
export function wrapperModule(name: string, wrapper: Wrapper): string {
  return [
    "import { defineContainer } from '@ionic/vue';",
    `import { defineCustomElement } from '${wrapper.elementModule}';`,
    `export const ${name} = /*@__PURE__*/ defineContainer('${wrapper.tag}', defineCustomElement${wrapper.args});`,
    '',
  ].join('\n');
}

/** The app module's imports of moved wrappers, pointed at their own modules; null when none moves. */
export function rewriteImports(code: string, moved: ReadonlySet<string>): MagicString | null {
  const out = new MagicString(code);
  let changed = false;
  for (const match of code.matchAll(APP_IMPORT)) {
    const specifiers = match[1]!.split(',').map((s) => s.trim()).filter(Boolean);
    const kept: string[] = [];
    const own: string[] = [];
    for (const specifier of specifiers) {
      const imported = specifier.split(/\s+as\s+/)[0]!;
      if (moved.has(imported)) own.push(`import { ${specifier} } from '${PREFIX}${imported}';`);
      else kept.push(specifier);
    }
    if (own.length === 0) continue;
    changed = true;
    const statements = [...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/vue';`] : []), ...own];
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
        const out = new MagicString(code).append('\nexport { defineContainer };\n');
        return { code: out.toString(), map: out.generateMap({ hires: true, source: id }) };
      }
      if (id.includes('/node_modules/') || id.startsWith('\0') || !code.includes('@ionic/vue')) return null;
      const moved = await load((x) => this.resolve(x, id));
      const rewritten = rewriteImports(code, new Set(moved.keys()));
      return rewritten ? { code: rewritten.toString(), map: rewritten.generateMap({ hires: true, source: id }) } : null;
    },
  };
}
