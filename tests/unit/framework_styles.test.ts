/*
 * Tests the functions that trim and split the framework's style sheets. One drops rules for the
 * iOS theme and for push popups, one separates theme variables from the remaining rules, one
 * merges such variables by selector, and one reads from the shell's source which sheets are loaded
 * on demand. Small hand-written rules pin down each case. Sheets from the installed framework then
 * show that the same holds on real input, so these tests need node_modules in place.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lateComponentSheets, mergedBySelector, themeVariablesApart, withoutUnusedRules } from '../../config/framework_styles.ts';

describe("the framework's styles as the app ships them", () => {
  // Each row holds a title, the input and the exact text expected. A selector list is trimmed
  // selector by selector: ".ios .button,.md .button" loses its first half and keeps its
  // declarations.
  it.each([
    ['an iOS-theme rule goes', '.ios .navbar{height:44px}', ''],
    ['a rule on the html of the iOS theme goes', '.ios.dark{color:red}', ''],
    ['only the iOS selectors of a list go', '.ios .button,.md .button{color:red}', '.md .button{color:red}'],
    ['a class that only begins with "ios" stays', '.ios-translucent-bars .navbar{opacity:1}', '.ios-translucent-bars .navbar{opacity:1}'],
    ['a push popup or sheet behind the screen goes', 'html:has(.popup-push-in) .view,html:has(.sheet-modal-push-closing) .view{border-radius:9px}', ''],
    ['another :has() stays', 'html:has(.dialog.modal-in) .page-content{overflow:hidden}', 'html:has(.dialog.modal-in) .page-content{overflow:hidden}'],
    ['a media block left empty goes with its last rule', '@media (min-width:768px){.ios .toast{width:auto}}.md .toast{left:0}', '.md .toast{left:0}'],
    ['keyframe steps stay', '@keyframes ios-fade{0%{opacity:0}to{opacity:1}}', '@keyframes ios-fade{0%{opacity:0}to{opacity:1}}'],
    ['a rule for what follows a bar passes over list rows and chat messages', '.navbar ~ *,.md .toolbar-bottom-md~*{--f7-x:1px}', '.navbar ~ :where(:not(li, .message)),.md .toolbar-bottom-md~ :where(:not(li, .message)){--f7-x:1px}'],
    ['a rule for something inside what follows a bar stays', '.navbar ~ * .page-with-navbar-large,.navbar ~ .page-with-navbar-large{--f7-x:1px}', '.navbar ~ * .page-with-navbar-large,.navbar ~ .page-with-navbar-large{--f7-x:1px}'],
  ])('%s', (_, css, shipped) => {
    expect(withoutUnusedRules(css)).toBe(shipped);
  });

  it('keeps every Material-theme rule of a real framework sheet', () => {
    const sheet = readFileSync(resolve(import.meta.dirname, '../../node_modules/framework7/components/actions/actions.css'), 'utf8');
    // Takes the text from ".md " up to the next comma or brace, so each selector of a list is
    // counted by itself.
    const mdSelectors = (css: string) => css.match(/\.md [^{},]+/g) ?? [];
    const shipped = withoutUnusedRules(sheet);
    // Proves that something was removed; without it, a function returning its input would pass the
    // next check.
    expect(shipped.length).toBeLessThan(sheet.length);
    expect(mdSelectors(shipped)).toEqual(mdSelectors(sheet));
    // The character after ".ios" has to end the class name, so classes such as
    // ".ios-translucent-bars" are not reported.
    expect(shipped).not.toMatch(/\.ios[ .:{,>]/);
  });

  it.each([
    ['the root\'s variables move', ':root{--f7-a:1px}.searchbar{height:var(--f7-a)}', ':root{--f7-a:1px}', '.searchbar{height:var(--f7-a)}'],
    ['the theme\'s, its dark and coloured elements\' variables move', '.md{--f7-a:1px}.md .dark,.md.dark{--f7-b:red}.md,.md .dark,.md [class*=color-]{--f7-c:blue}', '.md{--f7-a:1px}.md .dark,.md.dark{--f7-b:red}.md,.md .dark,.md [class*=color-]{--f7-c:blue}', ''],
    ['a component\'s own variables stay', '.md .searchbar{--f7-a:2px}.dark .searchbar{--f7-b:red}', '', '.md .searchbar{--f7-a:2px}.dark .searchbar{--f7-b:red}'],
    ['a root rule with a plain property stays', '.md{--f7-a:1px;color:red}', '', '.md{--f7-a:1px;color:red}'],
    ['variables inside a media block stay', '@media (min-width:768px){.md{--f7-a:1px}}', '', '@media (min-width:768px){.md{--f7-a:1px}}'],
  ])('%s', (_, css, variables, rest) => {
    // Both halves are compared, so a rule that is lost, or that lands in both, fails.
    expect(themeVariablesApart(css)).toEqual({ variables, rest });
  });

  it('merges the theme variables of the late sheets by selector, in their order, where each selector first stood', () => {
    // The second :root block joins the first, giving a and c, and the later .md pair joins its
    // earlier one, giving b and d.
    expect(mergedBySelector(':root{--a:1}.md,.md .dark{--b:2}:root{--c:3}.md,.md .dark{--d:4}')).toBe(':root{--a:1;--c:3}.md,.md .dark{--b:2;--d:4}');
  });

  it('names the sheets the shell loads on demand, and a real one keeps its rules but not its theme variables', () => {
    const shell = readFileSync(resolve(import.meta.dirname, '../../www/js/shell/components.ts'), 'utf8');
    // Other sheets may be listed too; these two must be among them.
    expect(lateComponentSheets(shell)).toEqual(expect.arrayContaining(['framework7/components/searchbar/css', 'framework7/components/toggle/css']));
    // A source that only imports the whole framework's styles is refused with an error, not
    // answered with an empty list.
    expect(() => lateComponentSheets('import "framework7/css";')).toThrow();

    const sheet = withoutUnusedRules(readFileSync(resolve(import.meta.dirname, '../../node_modules/framework7/components/searchbar/searchbar.css'), 'utf8'));
    const { variables, rest } = themeVariablesApart(sheet);
    expect(variables).toContain('--f7-searchbar-height:48px');
    // Looks for a rule whose entire selector is :root or .md, at the start or right after another
    // rule. Longer selectors such as ".md .searchbar" may stay.
    expect(rest).not.toMatch(/(^|})(:root|\.md)\{/);
    expect(rest).toContain('.md .searchbar{');
    // Rules are moved, not copied, so the two halves together cannot outgrow the sheet.
    expect(rest.length + variables.length).toBeLessThanOrEqual(sheet.length);
  });
});
