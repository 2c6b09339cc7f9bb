import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { appDefines } from '../config/settings.ts';

const here = import.meta.dirname;
const appShell = resolve(here, '../www/js/shell/app.ts');
const partsId = 'virtual:app-framework7-parts';

/**
 * The Framework7 components and styles the app's shell imports, read from the shell itself, so the
 * reference page carries exactly the framework the app carries as the shell changes.
 */
function appFramework7Imports(source: string): { components: { name: string; from: string }[]; styles: string[] } {
  const components = [...source.matchAll(/^import\s+(\w+)\s+from\s+'(framework7\/components\/[^']+)';/gm)].map(([, name = '', from = '']) => ({ name, from }));
  const styles = [...source.matchAll(/^import\s+'(framework7\/[^']*css)';/gm)].map(([, from = '']) => from);
  if (styles.length === 0) throw new Error(`No Framework7 styles found among the imports of ${appShell}`);
  return { components, styles };
}

function appFramework7Parts(): Plugin {
  return {
    name: 'bench-app-framework7-parts',
    resolveId: (id) => (id === partsId ? `\0${partsId}` : undefined),
    load(id) {
      if (id !== `\0${partsId}`) return undefined;
      const { components, styles } = appFramework7Imports(readFileSync(appShell, 'utf8'));
      return [
        ...components.map((c) => `import ${c.name} from '${c.from}';`),
        ...styles.map((s) => `import '${s}';`),
        `export const components = [${components.map((c) => c.name).join(', ')}];`,
      ].join('\n');
    },
  };
}

/** Puts the reference page's markup into its index.html, as the app's build does with its start page. */
function referencePage(): Plugin {
  return {
    name: 'bench-reference-page',
    transformIndexHtml: (html) => html.replace('<!--page-->', readFileSync(resolve(here, 'reference/page.html'), 'utf8')),
  };
}

/** Builds the bare Framework7 page into `outDir`, with the app's build target. */
export async function buildReference(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(here, 'reference'),
    base: './',
    publicDir: false,
    plugins: [appFramework7Parts(), referencePage()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

/** The list-drawing script as one classic script that defines `tavroBenchRows`, built with the app's settings. */
export async function buildRowsScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    define: appDefines(),
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: resolve(here, 'rows/draw_rows.ts'), formats: ['iife'], name: 'tavroBenchRows' },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('The list-drawing build gave no script');
  return chunk.code;
}
