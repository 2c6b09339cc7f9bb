import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import postcss from 'postcss';
import type { Plugin } from 'vite';

/**
 * Selectors of the framework's styles that can never match in this app: its iOS theme (the app
 * runs the Material theme everywhere, and the framework marks `html` with the theme's class) and
 * the screens pushed back behind a "push" popup or sheet, which the app never opens. Each such
 * rule is still tried at every style update (the `html:has()` ones by searching the whole
 * document), and all of them weigh on the style sheet the start page waits for.
 */
const neverMatches = [/\.ios(?![\w-])/, /:has\(\.(?:popup|sheet-modal)-push-/];

/**
 * The framework gives every element after a bar (`.navbar ~ *`, `.toolbar-bottom ~ *`, ...) the
 * bar's offset, which the page content below the bar reads. The browser tries such a rule on an
 * element by walking every sibling before it: for the rows of a long list, hundreds of steps per
 * row for each of a dozen rules at every style update. List rows and chat messages never follow a
 * bar, so the rules pass them over at once (in `:where()`, which keeps each rule's weight).
 */
const afterBar = /~\s*\*$/;
const notRows = '~ :where(:not(li, .message))';

/**
 * The framework's styles without the rules only `neverMatches` selectors lead to, and with the
 * rules after a bar passing over list rows.
 */
export function withoutUnusedRules(css: string): string {
  const root = postcss.parse(css);
  root.walkRules((rule) => {
    // Keyframe steps (`0%`, `to`) are not selectors.
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return;
    const shipped = rule.selectors.filter((selector) => !neverMatches.some((pattern) => pattern.test(selector))).map((selector) => selector.replace(afterBar, notRows));
    if (shipped.length === 0) rule.remove();
    else if (shipped.join() !== rule.selectors.join()) rule.selectors = shipped;
  });
  root.walkAtRules((atRule) => {
    if (atRule.nodes?.length === 0) atRule.remove();
  });
  return root.toString();
}

/**
 * Selectors of the whole document: the root (which the framework marks with the theme's class),
 * and every dark or coloured element below it.
 */
const documentWide = /^(?::root|\.md)(?:\.dark|\s+\.dark|\s+\[class\*=color-\])?$/;

/** A rule that only gives custom properties to the whole document: a component's theme variables. */
const isThemeVariables = (rule: postcss.Rule): boolean =>
  rule.parent?.type === 'root' &&
  rule.selectors.every((selector) => documentWide.test(selector.trim())) &&
  (rule.nodes ?? []).every((node) => node.type === 'decl' && node.prop.startsWith('--'));

/** A component's style sheet split into its theme variables and the rest, each in the original order. */
export function themeVariablesApart(css: string): { variables: string; rest: string } {
  const root = postcss.parse(css);
  const variables = postcss.root();
  root.walkRules((rule) => {
    if (isThemeVariables(rule)) variables.append(rule.remove());
  });
  return { variables: variables.toString(), rest: root.toString() };
}

/**
 * Rules of custom properties with the same selectors as one rule, where the first of them stood:
 * the browser then tries each selector (an attribute search on every element, for some) once per
 * element, not once per component. Safe for theme variables, each component naming its own.
 */
export function mergedBySelector(css: string): string {
  const root = postcss.parse(css);
  const first = new Map<string, postcss.Rule>();
  root.each((node) => {
    if (node.type !== 'rule') return;
    const key = node.selectors.join(',');
    const kept = first.get(key);
    if (!kept) first.set(key, node);
    else {
      kept.append(node.nodes);
      node.remove();
    }
  });
  return root.toString();
}

/** The shell's module of components that arrive with the screens that show them. */
const lateComponentsModule = resolve(import.meta.dirname, '../www/js/shell/components.ts');

/** The framework components whose styles the shell loads on demand, as its module imports them. */
export function lateComponentSheets(source: string): string[] {
  const sheets = [...source.matchAll(/import\('(framework7\/components\/[\w-]+\/css)'\)/g)].map(([, sheet = '']) => sheet);
  if (sheets.length === 0) throw new Error(`No framework style sheets found among the imports of ${lateComponentsModule}`);
  return sheets;
}

/**
 * Applies `withoutUnusedRules` to every style sheet of the framework the app imports. The theme
 * variables of the components loaded on demand come with the start instead, as the module
 * `virtual:late-component-variables.css` that the shell imports: a sheet that sets custom
 * properties on the root makes the browser style every element of the document again when it
 * arrives (60 ms and more behind a long list on a slow phone), while the rest of a component's
 * rules only touch the elements of its own classes.
 */
export function frameworkStyles(): Plugin {
  const id = 'virtual:late-component-variables.css';
  /** The resolved files of the late sheets, named at the start of every build. */
  let lateFiles: Promise<string[]> = Promise.resolve([]);
  return {
    name: 'tavro-framework-styles',
    enforce: 'pre',
    buildStart() {
      this.addWatchFile(lateComponentsModule);
      lateFiles = Promise.all(
        lateComponentSheets(readFileSync(lateComponentsModule, 'utf8')).map(async (sheet) => {
          const file = (await this.resolve(sheet, lateComponentsModule))?.id;
          if (!file) throw new Error(`Cannot find the framework style sheet ${sheet}`);
          return file;
        }),
      );
    },
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    async load(resolved) {
      if (resolved !== `\0${id}`) return undefined;
      const files = await lateFiles;
      return mergedBySelector(files.map((file) => themeVariablesApart(withoutUnusedRules(readFileSync(file, 'utf8'))).variables).join('\n'));
    },
    async transform(code, id) {
      const file = id.split('?')[0] ?? '';
      if (!/[\\/]node_modules[\\/]framework7[\\/].*\.css$/.test(file)) return undefined;
      const shipped = withoutUnusedRules(code);
      const late = (await lateFiles).includes(file);
      return { code: late ? themeVariablesApart(shipped).rest : shipped, map: null };
    },
  };
}
