// The country picker sheet: a search field over the list of countries; a tap on a row chooses it.
import '@material/web/divider/divider.js';
import '@material/web/list/list-item.js';
import { watch } from '@lit-labs/preact-signals';
import { computed, type ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import type { HomeController } from '../../../controllers/home_controller.ts';
import type { CountryModel } from '../../../models/country.ts';
import { icon } from '../../../ui/style/icon.ts';
import { listRowButton } from '../../../ui/input/list_row_button.ts';
import type { OverlayHandle } from '../../../ui/screens/navigator.ts';
import { TextInputBinding } from '../../../platform/state/text_input_binding.ts';
import { countryRowLabel } from '../country_labels.ts';
import { flagFont, grey300, greyText } from '../home_styles.ts';

const searchHint = 'ابحث عن الدولة أو المفتاح...';
const noResults = 'لا توجد نتائج';

const magnifier = 0xf002;

/** Rows are one-line list items with a 1 px divider between each two. */
const rowHeight = 56;

/** The list region: one row per country in `filteredCountries`, rebuilt each time it changes. */
@customElement('zv-country-list')
export class CountryList extends LitElement {
  static override styles = css`
    :host {
      display: block;
      padding-bottom: env(safe-area-inset-bottom, 0px);
      overflow-y: auto;
      overscroll-behavior: contain;
      -webkit-overflow-scrolling: touch;
    }
    md-list-item {
      /* Taller when a large font size wraps the name. */
      min-height: ${rowHeight}px;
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
    .empty {
      margin: 0;
      padding: 24px 16px;
      text-align: center;
      color: var(--md-sys-color-on-surface-variant);
      font-size: 16px;
    }
  `;

  @property({ attribute: false }) controller: HomeController | null = null;
  /** Called with the country of the tapped row. */
  @property({ attribute: false }) choose: (country: CountryModel) => void = () => undefined;

  private _rows: ReadonlySignal<TemplateResult> = computed(() => this._renderRows([]));

  protected override willUpdate(changed: PropertyValues<this>): void {
    const controller = this.controller;
    if (changed.has('controller'))
      this._rows = computed(() => this._renderRows(controller?.filteredCountries.items ?? []));
  }

  protected override render(): TemplateResult {
    return html`${watch(this._rows)}`;
  }

  /**
   * The rows in a list, and a status region that stays (the same template each time) and says when
   * nothing matches, in the list's place.
   */
  private _renderRows(countries: readonly CountryModel[]): TemplateResult {
    const rows = countries.map(
      (country, index) =>
        html`<div role="listitem">
            <md-list-item
              type="button"
              ${listRowButton(countryRowLabel(country))}
              @click=${() => this.choose(country)}
            >
              <span class="flag" slot="start">${country.flag}</span>
              <span slot="headline">${country.name}</span>
              <span slot="trailing-supporting-text" dir="ltr">+${country.code}</span>
            </md-list-item>
          </div>
          ${index < countries.length - 1 ? html`<md-divider></md-divider>` : nothing}`,
    );
    return html`${rows.length ? html`<div role="list">${rows}</div>` : nothing}
      <div role="status">${rows.length ? nothing : html`<p class="empty">${noResults}</p>`}</div>`;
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
      /* The edge of the field, 3:1 against the sheet, drawn inside the fill. */
      box-shadow: inset 0 0 0 1px var(--md-sys-color-outline);
    }
    .search:focus-within {
      outline: 2px solid var(--md-sys-color-primary);
      outline-offset: 2px;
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
    .other {
      flex: none;
      margin: 0;
      padding: 10px 16px 16px;
      color: ${greyText};
      font-size: 13px;
      line-height: 1.4;
      text-align: center;
    }
  `;

  /** The shared controller, passed in by the opener. */
  @property({ attribute: false }) controller: HomeController | null = null;

  /** The handle of the sheet's own overlay, stored by the opener. */
  @property({ attribute: false }) overlay: OverlayHandle | null = null;

  /** The search field; none before the first render. */
  @query('input') private readonly _input!: HTMLInputElement | null;

  constructor() {
    super();
    // The sheet takes its accessible name from the content when it opens.
    this.setAttribute('aria-label', 'اختيار الدولة');
    new TextInputBinding(this, () => ({
      input: this._input,
      text: this.controller?.searchController ?? null,
      onUserChange: (text) => this.controller?.filterCountries(text),
    }));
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
      <p class="other">لرقم من دولة أخرى اكتبه مع رمز الدولة، مثل <span dir="ltr">+91</span></p>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-country-list': CountryList;
    'zv-country-picker': CountryPicker;
  }
}
