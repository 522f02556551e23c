import { describe, expect, it } from 'vitest';
import { minifyCssTemplates } from '../../scripts/build/vite_css_literals_plugin.ts';

describe("the app's css`` templates minified", () => {
  it.each([
    [
      'comments and indentation',
      'css`\n  /* a box */\n  .a {\n    color: red;\n  }\n`',
      'css`.a{color:red;}`',
    ],
    [
      'selectors keep their combinators',
      'css`:host .a :hover, .b > .c { x: 1 }`',
      'css`:host .a :hover,.b > .c{x:1}`',
    ],
    [
      'calc keeps the spaces around + and -',
      'css`.a { margin: calc(1px + 2px) calc(3px - 1px); }`',
      'css`.a{margin:calc(1px + 2px) calc(3px - 1px);}`',
    ],
    [
      'quoted strings as written',
      `css\`.a::after { content: '  a ,  b ' ; }\``,
      `css\`.a::after{content:'  a ,  b ';}\``,
    ],
    [
      'the space beside an interpolation',
      'css`\n  .a {\n    margin: ${x} auto;\n    color: ${y};\n  }\n  ${z}\n`',
      'css`.a{margin:${x} auto;color:${y};}${z}`',
    ],
  ])('%s', (_, code, minified) => {
    expect(minifyCssTemplates(`const s = ${code};`)).toBe(`const s = ${minified};`);
  });

  it('leaves other templates and code without css`` alone', () => {
    expect(minifyCssTemplates('const t = html`<p>  a  </p>`;')).toBeNull();
    expect(minifyCssTemplates('const u = `a {  b: c }`;')).toBeNull();
  });
});
