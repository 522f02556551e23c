import { describe, expect, it } from 'vitest';
import { requiredWebView } from '../../scripts/webview_floor.mjs';

describe('the oldest WebView a build runs in', () => {
  it.each([
    ['plain ES2020', 'let a=b?.c??1;const d=[...e];', 0],
    ['inert set on an element', 'e.host.inert=!0,e.host.style.pointerEvents=`none`', 102],
    ['a color mixed in CSS', '.x{background:color-mix(in srgb, var(--p) 10%, transparent)}', 111],
    ['cascade layers', '@layer styles, hcm;@layer styles{:host{display:flex}}', 99],
    ['a class static block', 'var dr=class e{static{this.defaultPath=ar}}', 94],
    ['Array.prototype.at', 'let e=this._overlays.at(-1);', 92],
    ['the newest of several', 'e.inert=!0;.x{color:color-mix(in srgb,red,blue)}@layer a{}', 111],
    ['CSS light-dark()', ':host{color:light-dark(#000,#fff)}', 123],
  ])('%s', (_what, code, version) => {
    expect(requiredWebView(code).version).toBe(version);
  });

  it('names the features that set the floor', () => {
    expect(requiredWebView('e.inert=!0;a{b:color-mix(in srgb,red,blue)}').features).toEqual([
      'CSS color-mix()',
    ]);
  });
});
