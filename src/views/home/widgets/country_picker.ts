// The country picker sheet: a search field over the list of countries; a tap on a row chooses it.
import '@material/web/divider/divider.js';
import '@material/web/list/list-item.js';
import { SignalWatcher } from '@lit-labs/preact-signals';
import { LitElement, css, html, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import type { HomeController } from '../../../controllers/home_controller.ts';
import type { CountryModel } from '../../../models/country.ts';
import { cssomStyle } from '../../../platform/ui/cssom_style.ts';
import { icon } from '../../../platform/ui/icon.ts';
import type { OverlayHandle } from '../../../platform/ui/navigator.ts';
import { flagFont, grey300 } from '../home_styles.ts';

const searchHint = 'ابحث عن الدولة أو المفتاح...';
const magnifier = 0xf002;

/** Rows are one-line list items; each but the last has a 1 px divider under it. */
const rowHeight = 56;
const rowPitch = rowHeight + 1;
/** Rows built beyond each edge of the visible part, so a quick scroll does not show gaps. */
const overscan = 4;
/** Visible height assumed before the list has been measured. */
const assumedHeight = 700;

/**
 * The list region: only the rows in view (and a few around them) are built, placed at their own
 * offsets in a box as tall as all rows. Re-renders when `filteredCountries` changes or it scrolls.
 */
@customElement('zv-country-list')
export class CountryList extends SignalWatcher(LitElement) {
  static override styles = css`
    :host {
      display: block;
      overflow-y: auto;
      overscroll-behavior: contain;
      -webkit-overflow-scrolling: touch;
    }
    .rows {
      position: relative;
    }
    .row {
      position: absolute;
      left: 0;
      right: 0;
      height: ${rowPitch}px;
    }
    .row.last {
      height: ${rowHeight}px;
    }
    md-list-item {
      height: ${rowHeight}px;
      --md-list-item-one-line-container-height: ${rowHeight}px;
      --md-list-item-label-text-font: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
      --md-list-item-label-text-color: var(--md-sys-color-on-surface);
      --md-list-item-trailing-supporting-text-font: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
      --md-list-item-trailing-supporting-text-weight: 700;
    }
    .flag {
      font-family: ${flagFont};
      font-size: 24px;
      line-height: 1.2;
    }
    md-divider {
      --md-divider-color: var(--zv-picker-divider);
      --md-divider-thickness: 1px;
    }
  `;

  @property({ attribute: false }) controller: HomeController | null = null;
  /** Called with the country of the tapped row. */
  @property({ attribute: false }) choose: (country: CountryModel) => void = () => undefined;

  @state() private _scrollTop = 0;
  @state() private _height = assumedHeight;

  private readonly _resize = new ResizeObserver(() => this._measure());

  constructor() {
    super();
    this.setAttribute('role', 'list');
    this.addEventListener('scroll', () => this._measure(), { passive: true });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._resize.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._resize.disconnect();
  }

  private _measure(): void {
    this._scrollTop = this.scrollTop;
    if (this.clientHeight > 0) this._height = this.clientHeight;
  }

  protected override render(): TemplateResult {
    const countries = this.controller?.filteredCountries.items ?? [];
    const count = countries.length;
    const total = count === 0 ? 0 : count * rowPitch - 1;
    const top = Math.max(0, Math.min(this._scrollTop, total - this._height));
    const first = Math.max(0, Math.floor(top / rowPitch) - overscan);
    const end = Math.min(count, Math.ceil((top + this._height) / rowPitch) + overscan);
    const shown = countries.slice(first, end).map((country, i) => ({ country, index: first + i }));
    // Offsets go through the CSSOM: the page's content security policy refuses style attributes.
    return html`<div class="rows" ${cssomStyle({ height: `${total}px` })}>
      ${repeat(
        shown,
        ({ country }) => country,
        ({ country, index }) => this._renderRow(country, index, count),
      )}
    </div>`;
  }

  protected override updated(): void {
    // A shorter list clamps the scroll offset without necessarily reporting it.
    if (this.scrollTop !== this._scrollTop) this._measure();
  }

  private _renderRow(country: CountryModel, index: number, count: number): TemplateResult {
    const last = index === count - 1;
    return html`<div class="row ${last ? 'last' : ''}" ${cssomStyle({ top: `${index * rowPitch}px` })}>
      <md-list-item type="button" @click=${() => this.choose(country)}>
        <span class="flag" slot="start">${country.flag}</span>
        <span slot="headline">${country.name}</span>
        <span slot="trailing-supporting-text" dir="ltr">+${country.code}</span>
      </md-list-item>
      ${last ? null : html`<md-divider></md-divider>`}
    </div>`;
  }
}

/** The sheet's content: drag handle, search field and the list of countries. */
@customElement('zv-country-picker')
export class CountryPicker extends LitElement {
  static override styles = css`
    :host {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      flex: none;
      height: 80vh;
      background: var(--zv-card);
      border-radius: 24px 24px 0 0;
      color: var(--md-sys-color-on-surface);
      font-family: var(--md-ref-typeface-plain, 'Tajawal', sans-serif);
      font-size: 14px;
    }
    .handle {
      flex: none;
      align-self: center;
      width: 40px;
      height: 4px;
      margin-top: 12px;
      border-radius: 2px;
      background: ${grey300};
    }
    .search {
      flex: none;
      display: flex;
      align-items: center;
      height: 56px;
      margin: 16px;
      border-radius: 12px;
      background: var(--zv-search-fill);
    }
    .search .lead {
      display: inline-flex;
      padding: 12px;
      color: var(--md-sys-color-on-surface-variant);
    }
    .search input {
      flex: 1;
      min-width: 0;
      height: 100%;
      margin: 0;
      padding: 0 4px 0 16px;
      border: none;
      outline: none;
      background: transparent;
      color: var(--md-sys-color-on-surface);
      caret-color: var(--md-sys-color-primary);
      font: inherit;
      font-size: 16px;
    }
    .search input::placeholder {
      color: var(--md-sys-color-on-surface-variant);
      opacity: 1;
    }
    zv-country-list {
      flex: 1;
      min-height: 0;
    }
  `;

  /** The shared controller, passed in by the opener. */
  @property({ attribute: false }) controller: HomeController | null = null;

  /** The handle of the sheet's own overlay, stored by the opener. */
  @property({ attribute: false }) overlay: OverlayHandle | null = null;

  @query('input') private readonly _input!: HTMLInputElement;

  private _unbindSearch: (() => void) | null = null;

  constructor() {
    super();
    // The sheet takes its accessible name from the content when it opens.
    this.setAttribute('aria-label', 'اختيار الدولة');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) this._bindSearch();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unbindSearch?.();
    this._unbindSearch = null;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('controller')) this._bindSearch();
  }

  private _bindSearch(): void {
    this._unbindSearch?.();
    this._unbindSearch = null;
    const controller = this.controller;
    if (!controller || !this._input) return;
    this._unbindSearch = controller.searchController.bind(this._input, (text) =>
      controller.filterCountries(text),
    );
  }

  /** Makes the country the selected one, then closes the sheet. */
  private _choose(country: CountryModel): void {
    if (this.controller) this.controller.selectedCountry.value = country;
    this.overlay?.close();
  }

  protected override render(): TemplateResult {
    return html`
      <div class="handle"></div>
      <label class="search">
        <span class="lead">${icon('solid', magnifier, 16)}</span>
        <input type="text" autocomplete="off" placeholder=${searchHint} aria-label=${searchHint} />
      </label>
      <zv-country-list
        .controller=${this.controller}
        .choose=${(country: CountryModel) => this._choose(country)}
      >
      </zv-country-list>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-country-list': CountryList;
    'zv-country-picker': CountryPicker;
  }
}
