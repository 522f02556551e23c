// The recent numbers: a heading over a strip of cards, newest first; a tap on a card chooses its
// number and country again, a long press opens its own actions. Nothing is shown while the list is
// empty or while numbers are not kept.
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { watch } from '@lit-labs/preact-signals';
import { computed, type ReadonlySignal } from '@preact/signals-core';
import { LitElement, css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { HomeController, HistoryEntry } from '../../../controllers/home_controller.ts';
import { internationalForm } from '../../../models/international_number.ts';
import { longPress } from '../../../ui/gestures/long_press.ts';
import { showSheet } from '../../../ui/screens/navigator.ts';
import { recentCardLabel } from './recent_card_label.ts';
import { flagFont, greyText, tapArea } from '../home_styles.ts';
import { withSheets } from './sheets_loader.ts';

type Region = TemplateResult | typeof nothing;

/** A card that takes the focus is scrolled fully into the strip's visible part. */
function revealCard(e: FocusEvent): void {
  if (e.target instanceof HTMLElement) e.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

@customElement('zv-recent-numbers')
export class RecentNumbers extends LitElement {
  static override styles = [
    tapArea,
    css`
      :host {
        display: flex;
        flex-direction: column;
      }
      .recent {
        display: flex;
        flex-direction: column;
        align-items: flex-start;
      }
      .recent h2 {
        margin: 0;
        padding: 0 4px;
        color: var(--zv-teal-text);
        font-size: 13px;
        font-weight: 700;
        line-height: 1.4;
      }
      .strip {
        align-self: stretch;
        display: flex;
        /* 85 high, growing with the font size of the system. */
        min-height: 85px;
        margin: 10px 0 20px;
        overflow-x: auto;
        overflow-y: hidden;
        overscroll-behavior-x: contain;
        scrollbar-width: none;
      }
      .strip::-webkit-scrollbar {
        display: none;
      }
      .entry {
        flex: none;
        box-sizing: border-box;
        /* 120 wide at the font size of the app, wider as a larger system font size makes the text. */
        font-size: 12px;
        width: max(120px, 10em);
        min-height: 85px;
        margin-left: 10px;
        padding: 8px 10px;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        background: var(--zv-card);
        border: 1px solid var(--zv-card-border);
        border-radius: 12px;
        --zv-tap-radius: 11px;
        -webkit-user-select: none;
        user-select: none;
        -webkit-touch-callout: none;
      }
      /* Each line stays inside its card however long the stored text, so a tap lands on this card. */
      .entry > span {
        max-width: 100%;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }
      .entry .flag {
        font-family: ${flagFont};
        font-size: 18px;
        line-height: 1.2;
      }
      .entry .number {
        margin-top: 4px;
        font-size: 12px;
        font-weight: 700;
        line-height: 1.35;
      }
      .entry .dial {
        color: ${greyText};
        font-size: 10px;
        line-height: 1.35;
      }
    `,
  ];

  /** The shared controller, whose `history` is shown. */
  @property({ attribute: false }) controller: HomeController | null = null;

  /** The region, rebuilt from the list each time it changes; the element itself renders once. */
  private _region: ReadonlySignal<Region> = computed(() => nothing);

  protected override willUpdate(changed: PropertyValues<this>): void {
    const controller = this.controller;
    if (changed.has('controller'))
      this._region = computed(() =>
        controller?.saveHistory.value ? this._renderRecent(controller, controller.history.items) : nothing,
      );
  }

  /** The options sheet of a card is opening or open: a second way to it meanwhile does nothing. */
  private _optionsOpen = false;

  /** Opens the sheet of a recent number's own actions. */
  private _showOptions(controller: HomeController, entry: HistoryEntry): void {
    if (this._optionsOpen) return;
    this._optionsOpen = true;
    void withSheets(({ RecentNumberActions }) => {
      const sheet = new RecentNumberActions();
      sheet.controller = controller;
      sheet.entry = entry;
      sheet.overlay = showSheet(sheet, { label: internationalForm(entry.code, entry.phone) });
      return sheet.overlay.closed;
    }).finally(() => (this._optionsOpen = false));
  }

  protected override render(): TemplateResult {
    return html`${watch(this._region)}`;
  }

  private _renderRecent(controller: HomeController, entries: readonly HistoryEntry[]): Region {
    if (entries.length === 0) return nothing;
    return html`<section class="recent" aria-labelledby="recent-heading">
      <h2 id="recent-heading">الأرقام الأخيرة:</h2>
      <span id="recent-hint" hidden>اضغط مطولاً لعرض خيارات الرقم</span>
      <div class="strip">
        ${entries.map((entry) => {
          const press = longPress(() => this._showOptions(controller, entry));
          return html`<button
            class="tap entry"
            aria-label=${recentCardLabel(entry)}
            aria-describedby="recent-hint"
            @focus=${revealCard}
            @pointerdown=${press.pointerdown}
            @pointermove=${press.pointermove}
            @pointerup=${press.pointerend}
            @pointercancel=${press.pointerend}
            @pointerleave=${press.pointerend}
            @contextmenu=${press.contextmenu}
            @keydown=${press.keydown}
            @click=${(e: Event) => {
              press.click(e);
              if (!e.defaultPrevented) controller.selectFromHistory(entry);
            }}
          >
            <md-ripple></md-ripple>
            <md-focus-ring inward></md-focus-ring>
            <span class="flag">${entry.flag}</span>
            <span class="number" dir="ltr">${entry.phone}</span>
            <span class="dial" dir="ltr">+${entry.code}</span>
          </button>`;
        })}
      </div>
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-recent-numbers': RecentNumbers;
  }
}
