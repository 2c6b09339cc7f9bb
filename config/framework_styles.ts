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

/** The framework's styles without the rules only `neverMatches` selectors lead to. */
export function withoutUnusedRules(css: string): string {
  const root = postcss.parse(css);
  root.walkRules((rule) => {
    // Keyframe steps (`0%`, `to`) are not selectors.
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return;
    const kept = rule.selectors.filter((selector) => !neverMatches.some((pattern) => pattern.test(selector)));
    if (kept.length === 0) rule.remove();
    else if (kept.length < rule.selectors.length) rule.selectors = kept;
  });
  root.walkAtRules((atRule) => {
    if (atRule.nodes?.length === 0) atRule.remove();
  });
  return root.toString();
}

/** Applies `withoutUnusedRules` to every style sheet of the framework the app imports. */
export function frameworkStyles(): Plugin {
  return {
    name: 'tavro-framework-styles',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]framework7[\\/].*\.css$/.test(id.split('?')[0] ?? '')) return undefined;
      return { code: withoutUnusedRules(code), map: null };
    },
  };
}
