/*
 * Tests the html template tag, which escapes the values put into it, and raw, which lets chosen
 * markup through unescaped.
 */
import { describe, expect, it } from 'vitest';
import { html, raw } from '../../www/js/services/html';

describe('markup built from data', () => {
  it('escapes every value for text and quoted attributes', () => {
    const name = `<img src=x onerror="alert(1)">`;
    const title = `" onmouseover='x' data-a="`;
    expect(html`<li title="${title}">${name}</li>`.markup).toBe(
      '<li title="&quot; onmouseover=&#39;x&#39; data-a=&quot;">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</li>',
    );
  });

  it('nests built markup and lists without escaping them twice, and lets raw through only when asked', () => {
    const rows = ['a&b', 'c'].map((v) => html`<li>${v}</li>`);
    // "a&b" is escaped once, in its own row; a second pass in the outer template would escape the
    // new ampersand again and also break the row tags.
    expect(html`<ul>${rows}</ul>${raw('<br>')}`.markup).toBe('<ul><li>a&amp;b</li><li>c</li></ul><br>');
  });

  it.each([null, undefined])('writes %s as nothing', (v) => {
    expect(html`<p>${v}</p>`.markup).toBe('<p></p>');
  });
});
