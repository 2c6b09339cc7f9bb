import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutUnusedRules } from '../../config/framework_styles.ts';

describe("the framework's styles as the app ships them", () => {
  it.each([
    ['an iOS-theme rule goes', '.ios .navbar{height:44px}', ''],
    ['a rule on the html of the iOS theme goes', '.ios.dark{color:red}', ''],
    ['only the iOS selectors of a list go', '.ios .button,.md .button{color:red}', '.md .button{color:red}'],
    ['a class that only begins with "ios" stays', '.ios-translucent-bars .navbar{opacity:1}', '.ios-translucent-bars .navbar{opacity:1}'],
    ['a push popup or sheet behind the screen goes', 'html:has(.popup-push-in) .view,html:has(.sheet-modal-push-closing) .view{border-radius:9px}', ''],
    ['another :has() stays', 'html:has(.dialog.modal-in) .page-content{overflow:hidden}', 'html:has(.dialog.modal-in) .page-content{overflow:hidden}'],
    ['a media block left empty goes with its last rule', '@media (min-width:768px){.ios .toast{width:auto}}.md .toast{left:0}', '.md .toast{left:0}'],
    ['keyframe steps stay', '@keyframes ios-fade{0%{opacity:0}to{opacity:1}}', '@keyframes ios-fade{0%{opacity:0}to{opacity:1}}'],
  ])('%s', (_, css, shipped) => {
    expect(withoutUnusedRules(css)).toBe(shipped);
  });

  it('keeps every Material-theme rule of a real framework sheet', () => {
    const sheet = readFileSync(resolve(import.meta.dirname, '../../node_modules/framework7/components/actions/actions.css'), 'utf8');
    const mdSelectors = (css: string) => css.match(/\.md [^{},]+/g) ?? [];
    const shipped = withoutUnusedRules(sheet);
    expect(shipped.length).toBeLessThan(sheet.length);
    expect(mdSelectors(shipped)).toEqual(mdSelectors(sheet));
    expect(shipped).not.toMatch(/\.ios[ .:{,>]/);
  });
});
