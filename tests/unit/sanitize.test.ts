import { describe, expect, it, vi } from 'vitest';

vi.mock('../../www/js/shell/app', () => ({ app: {} }));

const { sanitizeFormatting, sanitizeMarkup } = await import('../../www/js/services/sanitize');

/** The markup as it would land in the page. */
function cleaned(markup: string): string {
  const box = document.createElement('div');
  box.appendChild(sanitizeMarkup(markup));
  return box.innerHTML;
}

describe('published markup through the allow-list', () => {
  it.each([
    ['keeps text formatting, lists and tables', '<h3>Terms</h3><p><b>One</b> <i>two</i></p><ul><li>x</li></ul>', '<h3>Terms</h3><p><b>One</b> <i>two</i></p><ul><li>x</li></ul>'],
    ['drops a script with its text', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    ['drops event attributes and styles', '<p onclick="hit()" style="color:red" title="t">a</p><img src="https://x.example/a.png" onerror="hit()">', '<p title="t">a</p><img src="https://x.example/a.png">'],
    ['drops frames, objects, forms and svg with what they hold', '<iframe src="https://x.example"></iframe><object data="x"></object><form><input></form>b<svg><script>hit()</script></svg>', 'b'],
    ['keeps only the content of an unknown element', '<custom-el onclick="hit()">inside</custom-el>', 'inside'],
    ['drops a javascript: link address but keeps its text', '<a href="javascript:hit()">go</a>', '<a>go</a>'],
    ['drops a javascript: address disguised by case and blanks', '<a href=" JaVaScRiPt:hit()">go</a>', '<a>go</a>'],
    ['drops pictures that are not from the web', '<img src="data:image/svg+xml,<svg onload=hit()>"><img src="javascript:hit()">', '<img><img>'],
    ['drops ids and names, which could shadow the page\'s own elements', '<p id="show_content" name="x">a</p>', '<p>a</p>'],
  ])('%s', (_case, markup, expected) => {
    expect(cleaned(markup)).toBe(expected);
  });

  it('turns an allowed link into one the app opens outside through its own opener', () => {
    const box = document.createElement('div');
    box.appendChild(sanitizeMarkup('<a href="mailto:info@tavro.example" target="_top">Write</a>'));
    const link = box.querySelector('a');
    expect(link?.getAttribute('href')).toBe('mailto:info@tavro.example');
    expect(link?.dataset.tap).toBe('btnOpneURL');
    expect(link?.dataset.url).toBe('mailto:info@tavro.example');
    expect(link?.classList.contains('external')).toBe(true);
    expect(link?.hasAttribute('target')).toBe(false);
  });

  it('keeps texts that look like markup as text', () => {
    expect(cleaned('<p>&lt;script&gt;hit()&lt;/script&gt;</p>')).toBe('<p>&lt;script&gt;hit()&lt;/script&gt;</p>');
  });
});

describe('formatted texts through the formatting allow-list', () => {
  const formatted = (markup: string) => {
    const box = document.createElement('div');
    box.appendChild(sanitizeFormatting(markup));
    return box.innerHTML;
  };

  it.each([
    ['keeps paragraphs, line breaks, bold, italic, underline and lists', '<p><b>a</b><strong>b</strong><br><i>c</i><em>d</em><u>e</u></p><ul><li>f</li></ul><ol><li>g</li></ol>', '<p><b>a</b><strong>b</strong><br><i>c</i><em>d</em><u>e</u></p><ul><li>f</li></ul><ol><li>g</li></ol>'],
    ['drops every attribute, handlers and harmless ones alike', '<p onclick="hit()" title="t" dir="rtl" style="color:red" class="x">a</p>', '<p>a</p>'],
    ['drops a script with its text and a picture with its handler', '<p>a</p><script>window.hit = 1</script><img src="https://x.example/a.png" onerror="hit()">', '<p>a</p>'],
    ['keeps a link\'s text only', '<p><a href="https://x.example/">see</a></p>', '<p>see</p>'],
    ['keeps only the content of headings, tables and spans', '<h3>T</h3><table><tr><td>c</td></tr></table><span>s</span>', 'Tcs'],
  ])('%s', (_case, markup, expected) => {
    expect(formatted(markup)).toBe(expected);
  });
});
