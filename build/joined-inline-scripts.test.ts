// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { withAdjacentScriptsJoined } from './joined-inline-scripts.ts';

/** The code of each plain inline script of `html`, in order. */
const scriptsOf = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((found) => found[1] ?? '');

// In each row the number is how many script elements should remain. Whitespace alone does not
// break a run, so three scripts on separate lines become 1, while an element between two scripts
// leaves 2. A lone script is under the two-script minimum and stays untouched.
describe('withAdjacentScriptsJoined', () => {
  it.each([
    ['two scripts in a row', '<b></b><script>a()</script><script>b()</script></body>', 1],
    [
      'scripts with whitespace between',
      '<script>a()</script>\n  <script>b()</script>\n  <script>c()</script></body>',
      1,
    ],
    ['scripts with content between', '<script>a()</script><b></b><script>b()</script>', 2],
    ['a lone script', '<div></div><script>a()</script></body>', 1],
  ])('%s become as many scripts as runs', (_, html, scripts) => {
    expect(scriptsOf(withAdjacentScriptsJoined(html))).toHaveLength(scripts);
  });

  it('keeps what lies around the scripts, and scripts with attributes apart', () => {
    const html =
      '<head><script type="module" src="./x.js"></script><script>a()</script></head>' +
      '<body><p>text</p><script>b()</script>\n  <script>c()</script>\n  </body>';
    // Only the b and c scripts form a run here. The module script has an attribute, so it does not
    // count as plain, and a() is left alone beside it.
    const joined = withAdjacentScriptsJoined(html);
    expect(
      joined.startsWith('<head><script type="module" src="./x.js"></script><script>a()</script></head>'),
    ).toBe(true);
    // The whitespace after the last script of a run is matched with it and must be put back
    // outside the joined element.
    expect(joined.endsWith('</script>\n  </body>')).toBe(true);
    expect(joined).toContain('<body><p>text</p><script>');
  });

  it('runs every joined script in order, and one that throws neither stops the next nor hides its error', () => {
    const html =
      '<script>ran.push("a")</script><script>ran.push("b");fail()</script><script>ran.push("c")</script>';
    const [code = ''] = scriptsOf(withAdjacentScriptsJoined(html));
    const ran: string[] = [];
    const later: (() => void)[] = [];
    // The setTimeout parameter shadows the global one, so the rethrowing callback lands in the
    // later array instead of failing the test run from a timer.
    new Function('ran', 'fail', 'setTimeout', code)(
      ran,
      () => {
        throw new Error('broken');
      },
      (callback: () => void) => later.push(callback),
    );
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(later).toHaveLength(1);
    expect(() => later[0]?.()).toThrow('broken');
  });

  // Each script's code is followed by a line break inside its try block. Without it, the comment
  // would swallow the closing brace and catch, and the whole joined script would fail to parse.
  it('keeps a script that ends in a line comment from swallowing what follows', () => {
    const [code = ''] = scriptsOf(
      withAdjacentScriptsJoined('<script>ran.push(1)//end</script><script>ran.push(2)</script>'),
    );
    const ran: number[] = [];
    new Function('ran', code)(ran);
    expect(ran).toEqual([1, 2]);
  });
});
