import { describe, expect, it } from 'vitest';
import {
  checkStatesUnused,
  dropRules,
  readsOf,
  requiresMark,
  splitList,
  unreadDeclarations,
  unusedStates,
} from '../../scripts/build/unmatched_rules.ts';
import { checkDroppedUnnamed } from '../../scripts/build/vite_unused_states_plugin.ts';

const [disabled, switchIcons, buttonIcon, iconButtonModes] = unusedStates;

describe('selectors that need a disabled element', () => {
  it.each([
    ['.disabled .track::before', true],
    ['.selected.disabled .handle', true],
    ['.standard:is(:disabled,[aria-disabled=true])', true],
    [':host(:is([disabled],[soft-disabled])) .label', true],
    [':host([disabled])', true],
    // Hold only on an element that is not disabled, or on either.
    ['.selected:not(.disabled):active .handle', false],
    [':host(:is([type=button]:not([disabled]),[type=link]))', false],
    ['.selected:not(:disabled,[aria-disabled=true]):hover', false],
    [':is(.a,.disabled) .b', false],
    ['.disabled-look', false],
    ['[aria-disabled=false]', false],
    [':has(.disabled)', false],
  ])('%s: %s', (selector, needs) => {
    expect(requiresMark(selector, disabled.mark)).toBe(needs);
  });

  it('splits a list at its own commas only', () => {
    expect(splitList(':is(a,b),[x="1,2"],c')).toEqual([':is(a,b)', '[x="1,2"]', 'c']);
  });
});

describe("a stylesheet without a state's rules", () => {
  it.each([
    {
      name: 'rules inside layers and media blocks; a media block left empty goes',
      css: '@layer styles, hcm;@layer styles{.a{x:1}.disabled .a{x:2}}@layer hcm{@media(forced-colors: active){.disabled .a{x:3}}}',
      out: '@layer styles, hcm;@layer styles{.a{x:1}}@layer hcm{}',
      dropped: 2,
    },
    {
      name: 'a list loses the selectors that need the state',
      css: '.disabled .a,.b .a{x:1}.disabled .c,.disabled .d{x:2}',
      out: '.b .a{x:1}',
      dropped: 2,
    },
    {
      name: 'braces in a string and no rule of the state',
      css: '.a::before{content:"}{"}.b:not(.disabled){x:1}',
      out: '.a::before{content:"}{"}.b:not(.disabled){x:1}',
      dropped: 0,
    },
  ])('$name', ({ css, out, dropped }) => {
    expect(dropRules(css, disabled.mark)).toEqual({ css: out, dropped });
  });

  it("cuts a switch's icon rules but not its handle's", () => {
    const css =
      '.handle{x:1}.handle.with-icon{x:2}.icons{x:3}.unselected .handle:not(.with-icon) .icon--on{x:4}';
    expect(dropRules(css, switchIcons.mark).css).toBe('.handle{x:1}');
  });

  it.each([
    {
      state: buttonIcon,
      css: '::slotted([slot=icon]){x:1}:host(:hover) ::slotted([slot=icon]){x:2}:host([has-icon]:not([trailing-icon])){x:3}.button{x:4}',
      out: '.button{x:4}',
    },
    {
      state: iconButtonModes,
      css: '.icon-button{x:1}.selected{x:2}.flip-icon .icon{x:3}.link{x:4}.selected:not(:disabled){x:5}',
      out: '.icon-button{x:1}',
    },
  ])('cuts $state.name', ({ state, css, out }) => {
    expect(dropRules(css, state.mark).css).toBe(out);
  });

  it.each([
    ['a nested rule', '.a{.disabled &{x:1}}', /nested rule/],
    ['an unclosed block', '.a{x:1', /Unbalanced/],
    ['text after the last rule', '.a{x:1}.b', /Unexpected end/],
  ])('fails on %s', (_, css, error) => {
    expect(() => dropRules(css, disabled.mark)).toThrow(error);
  });
});

describe("the app's sources checked for the states cut", () => {
  it.each([
    [
      'a bound property',
      'html`<md-switch ?disabled=${off}></md-switch>`',
      /may set disabled \(\?disabled=\)/,
    ],
    ['an attribute', 'html`<md-text-button disabled>OK</md-text-button>`', /may set disabled/],
    [
      'a toolkit button beside a native one',
      'html`<button ?disabled=${a}></button><md-text-button ?disabled=${b}></md-text-button>`',
      /may set disabled/,
    ],
    ['a property set', 'button.disabled = true;', /may set disabled/],
    ['softDisabled', 'html`<md-icon-button .softDisabled=${true}></md-icon-button>`', /may set disabled/],
    ['a disabled fieldset', 'html`<fieldset>${rows}</fieldset>`', /may set disabled/],
    ['setAttribute', "el.setAttribute('disabled', '');", /may set disabled/],
    [
      'icons on a switch',
      'html`<md-switch\n  slot="end"\n  icons\n></md-switch>`',
      /may set a switch's icons/,
    ],
    ['a switch icons property', 'sw.icons = true;', /may set a switch's icons/],
    ['only the selected icon', 'html`<md-switch show-only-selected-icon></md-switch>`', /icons/],
    [
      'an icon slotted into a button',
      'html`<md-text-button><i slot="icon"></i></md-text-button>`',
      /a button's icon/,
    ],
    ['a slot made at run time', 'html`<i slot=${name}></i>`', /a button's icon/],
    ['a slot set by its attribute', "i.setAttribute('slot', name);", /a button's icon/],
    ['a trailing icon', 'html`<md-text-button trailing-icon></md-text-button>`', /a button's icon/],
    [
      'a toggling icon button',
      'html`<md-icon-button toggle @click=${f}></md-icon-button>`',
      /toggle, flip or link/,
    ],
    ['an icon button link', 'html`<md-icon-button href="/x"></md-icon-button>`', /toggle, flip or link/],
    ['an icon flipped in RTL', 'b.flipIconInRtl = true;', /toggle, flip or link/],
  ])('fails on %s', (_, text, error) => {
    expect(() => checkStatesUnused([{ file: 'x.ts', text }])).toThrow(error);
  });

  it('fails on a switch whose tag it cannot find the end of', () => {
    expect(() => checkStatesUnused([{ file: 'x.ts', text: '<md-switch slot="end">' }])).toThrow(
      /closing tag/,
    );
  });

  it('passes sources that only read those states', () => {
    const text = [
      "if (node.matches(':disabled')) return;",
      'html`<md-switch slot="end" .selected=${on}></md-switch>`',
      '// Light icons on a dark backdrop.',
      'const icons = wanted();',
      "this.slot = document.createElement('slot');",
      'html`<md-icon-button aria-label="x" @click=${() => this.toggleTheme()}></md-icon-button>`',
      // A native button's disabled look is the app's own.
      'html`<button class="text" ?disabled=${none}><md-ripple></md-ripple>Copy</button>`',
    ].join('\n');
    expect(() => checkStatesUnused([{ file: 'x.ts', text }])).not.toThrow();
  });
});

describe('declarations nothing reads', () => {
  const reads = readsOf(
    [':host{--_a:1px;--_b:var(--_c);--_d:2px}.x{width:var(--_a)}', 'md-ripple{--md-ripple-color:red}'],
    ['s.getPropertyValue(`--safe-area-inset-${side}`);', 'tokens("--md-elevated-button", "label-text");'],
  );
  it.each([
    // Read by a var(), also from another declaration.
    ['--_a', false],
    ['--_c', false],
    // Declared only.
    ['--_b', true],
    ['--_d', true],
    ['--md-ripple-color', true],
    // A script's mention is the start of names it may make.
    ['--safe-area-inset-top', false],
    ['--md-elevated-button-label-text-color', false],
  ])('%s: %s', (property, unread) => {
    expect(unreadDeclarations(`:host{${property}:0}`, reads).has(property)).toBe(unread);
  });

  it('fails an output that still names a dropped property', () => {
    const dropped = new Set(['--_b', '--_d']);
    expect(() => checkDroppedUnnamed(['a{width:var(--_b)}'], dropped)).toThrow(/names --_b/);
    expect(() => checkDroppedUnnamed(['a{width:var(--_bc)}'], dropped)).not.toThrow();
  });
});
