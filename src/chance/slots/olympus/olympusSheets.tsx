/*
 * Opens the slot's auto-spin sheet, bonus dialog, history page and rules sheet. The auto-spin and
 * bonus openers first ask the screen state whether the action is possible, then wait for the
 * player's answer and hand it back to the state, which does the playing. The rules sheet only
 * displays: it combines fixed translated paragraphs with texts and a paytable taken from the rules
 * record. Its header and rows share one set of layout constants, which keeps the columns aligned.
 */
import type { ReactNode } from 'react';
import { apiClient } from '../../../core/apiClient.ts';
import { isJsonMap, type JsonMap } from '../../../core/json.ts';
import { translate } from '../../../core/translate.ts';
import { confirmDialog } from '../../../ui/confirmDialog.tsx';
import { showSheet } from '../../../ui/dialogs.ts';
import { Icon } from '../../../ui/Icon.tsx';
import { openChanceHistoryPage } from '../../hub/ChanceHistoryPage.tsx';
import { ChanceSymbolIcon } from '../../hub/ChanceSymbolIcon.tsx';
import type { OlympusScreenState } from './olympusScreenState.ts';
import {
  olympusAutoSpinText,
  olympusBonusBuyText,
  olympusFreeSpinsRulesText,
  olympusPayColumnsText,
  olympusPayoutRateText,
  olympusPayText,
} from './olympusSheetTexts.ts';

const gold = '#F4C65A';
/**
 * Both sheets are opened as transparent, so their background and rounded top corners come from
 * this style.
 */
const sheetStyle = {
  background: '#1C0D2B',
  color: '#fff',
  padding: 16,
  borderRadius: '16px 16px 0 0',
} as const;

/** The auto button: stops running auto spins, else offers 10, 25, 50 or endless spins. */
export async function openOlympusAutoSpin(state: OlympusScreenState): Promise<void> {
  // Compared with zero rather than tested for being positive, so a negative count also leads to
  // the stop; the endless choice below hands over -1. This comes before the offer check, so
  // running spins can be stopped even when new ones cannot be offered.
  if (state.fields.autoSpinsLeft !== 0) {
    state.stopOlympusAuto();
    return;
  }
  if (!state.canOfferOlympusAuto()) return;
  const choices: readonly [text: string, count: number][] = [
    ['10', 10],
    ['25', 25],
    ['50', 50],
    ['∞', -1],
  ];
  // Each button pops its own number from the route, and that number becomes the result. The
  // endless choice gets a spoken label because its visible text is only a symbol.
  const count = await showSheet<number>(
    (route) => (
      <div data-testid="olympus-auto-sheet" style={{ ...sheetStyle, textAlign: 'center' }}>
        <h2 style={{ color: gold, margin: '0 0 8px' }}>{translate('Otomatik dönüş')}</h2>
        <p>{olympusAutoSpinText(state.fields.stake)}</p>
        <div style={{ display: 'flex', gap: 8 }}>
          {choices.map(([text, n]) => (
            <button
              key={text}
              type="button"
              aria-label={n < 0 ? translate('Sonsuz dönüş') : undefined}
              onClick={() => route.pop(n)}
              style={{
                flex: 1,
                padding: '12px 0',
                borderRadius: 10,
                border: `1px solid ${gold}`,
                background: '#2A1247',
                color: '#fff',
                fontWeight: 700,
              }}
            >
              {text}
            </button>
          ))}
        </div>
      </div>
    ),
    { transparent: true },
  );
  // Undefined means that no button was chosen, and then nothing starts.
  if (count !== undefined) await state.startOlympusAuto(count);
}

/** The bonus-buy button: asks to buy 15 free spins at 100 stakes, then plays the bought bonus. */
export async function openOlympusBonusBuy(state: OlympusScreenState): Promise<void> {
  if (!state.canBuyOlympusBonus()) return;
  // Read once before the dialog opens, so all its amounts belong to one stake. With a stake of
  // 1,000 and no minimum in the rules, the cost is 100,000, the floor 25,000 and the cap
  // 5,000,000.
  const { stake, rules } = state.fields;
  const yes = await confirmDialog({
    title: translate('15 ücretsiz dönüş'),
    body: <p style={{ whiteSpace: 'pre-line' }}>{olympusBonusBuyText(stake, rules)}</p>,
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Bonusu başlat'),
  });
  // The flag asks for the bought bonus; declining the dialog leaves the state untouched.
  if (yes) await state.playOlympus(true);
}

/** The history button: the user's chance-game history of this machine. */
export function openOlympusHistory(): Promise<void> {
  // The client is fetched at each opening rather than kept from module load.
  return openChanceHistoryPage('olympus', apiClient());
}

/** The rules and paytable from the server's rules record. */
export function openOlympusRules(state: OlympusScreenState): void {
  // The sheet gives no result, so its promise is dropped and the caller goes on at once.
  void showSheet<void>(
    (route) => <OlympusRulesSheet rules={state.fields.rules} onClose={() => route.pop()} />,
    { scrollControlled: true, transparent: true, dragHeights: { initial: 0.82, min: 0.5, max: 0.94 } },
  );
}

/**
 * Pixels between two pay columns. The header's gap spans, the margins between cells and the margin
 * after the name all use it; changing just one of them would shift the ranges off their cells.
 */
const payGap = 8;
const payRow = { display: 'flex', alignItems: 'center' } as const;
/**
 * The fixed width with no growing or shrinking makes the columns line up from the right edge,
 * however long a symbol's name is. Three cells and two gaps take 3 × 58 + 2 × 8 = 190 pixels.
 */
const payCell = { width: 58, flex: 'none', textAlign: 'center' } as const;

/**
 * The column header's ranges, each centred over its column of pay cells; the wide gaps between
 * them stay in the text (and in a copy of it), each drawn in the room between two cells.
 */
function payColumnPieces(text: string): ReactNode[] {
  // The capturing group makes split keep the whitespace runs, so the standard header yields five
  // pieces: range, gap, range, gap, range. Without the parentheses the gaps would vanish from the
  // text. Each gap span clips its spaces to the gap width, so the number of spaces does not affect
  // the layout.
  return text.split(/(\s+)/).map((piece, i) =>
    /^\s+$/.test(piece) ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
      <span key={i} style={{ width: payGap, flex: 'none', overflow: 'hidden', whiteSpace: 'pre' }}>
        {piece}
      </span>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: as above
      <span key={i} style={{ ...payCell, whiteSpace: 'pre' }}>
        {piece}
      </span>
    ),
  );
}

/**
 * Lays out the header and each paytable row alike: a flexible label takes the spare width and
 * pushes the fixed pay cells to the right edge. A row whose pays is not an array keeps its icon
 * and name but shows no cells.
 */
function OlympusRulesSheet({ rules, onClose }: { rules: JsonMap; onClose: () => void }): ReactNode {
  // A missing or malformed paytable becomes an empty list, and entries that are not maps are
  // dropped, so the paragraphs below still render.
  const paytable = Array.isArray(rules.paytable) ? rules.paytable.filter(isJsonMap) : [];
  // This helper translates its argument, while the paragraph helper below does not, since some
  // paragraphs arrive already translated with their numbers filled in. Fixed paragraph text must
  // therefore go through translate at the call.
  const heading = (text: string) => <h3 style={{ color: gold, margin: '14px 0 4px' }}>{translate(text)}</h3>;
  // The pre-line setting turns the newlines inside the texts into visible line breaks.
  const para = (text: string) => <p style={{ whiteSpace: 'pre-line', margin: '4px 0' }}>{text}</p>;
  return (
    <div
      data-testid="olympus-rules"
      style={{ ...sheetStyle, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, color: gold, margin: 0 }}>{translate('ZEUS · Oyun kuralları')}</h2>
        <button
          type="button"
          aria-label={translate('Kapat')}
          onClick={onClose}
          style={{ background: 'none', border: 0, color: '#fff' }}
        >
          <Icon name="close" color="#fff" />
        </button>
      </div>
      {para(
        translate(
          '6 × 5 alanda aynı sembolden en az 8 tane kazandırır. Sembollerin yan yana olması gerekmez. Kazananlar kırılır; kalanlar aşağı düşer, yeni semboller yukarıdan gelir.',
        ),
      )}
      <div style={{ ...payRow, color: gold, fontWeight: 700 }} data-testid="olympus-pay-columns">
        <span style={{ flex: 1, marginRight: payGap }}>{translate('SEMBOL')}</span>
        {payColumnPieces(translate(olympusPayColumnsText))}
      </div>
      {paytable.map((row) => (
        <div key={String(row.id)} style={payRow} data-paytable-row={String(row.id)}>
          <ChanceSymbolIcon symbol={String(row.id)} size={42} />
          <span style={{ flex: 1, margin: `0 ${payGap}px` }}>{String(row.name)}</span>
          {(Array.isArray(row.pays) ? row.pays : []).map((pay, j) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one cell per count range, in order
              key={j}
              style={{ ...payCell, marginLeft: j === 0 ? 0 : payGap }}
            >
              {olympusPayText(pay)}
            </span>
          ))}
        </div>
      ))}
      <hr style={{ borderColor: 'rgb(244 198 90 / 0.3)' }} />
      {heading('Çarpan küreleri')}
      {para(
        translate(
          '2×, 3×, 4×, 5×, 6×, 8×, 10×, 12×, 15×, 20×, 25×, 50×, 100×, 250× ve 500×. Düşüşler tamamlanınca küreler toplanır ve sembol kazancını çarpar. Scatter ödemesi bu çarpana dahil olmaz.',
        ),
      )}
      {heading('Ücretsiz dönüşler')}
      {para(olympusFreeSpinsRulesText(rules))}
      {heading('Kazanç kutlamaları')}
      {para(
        translate(
          'Şimşek ve çarpan küresi tek başına kazanç sağlamaz. Eşleşme olmayan dönüşte çarpan uygulanmaz ve bonus çarpanına eklenmez.',
        ),
      )}
      {para(
        translate(
          'Big Win: 20×–49,99×\nMega Win: 50×–99,99×\nSuper Win: 100× ve üzeri\nDönüş ve açtığı bonusun toplamı, seçili temel bahse göre değerlendirilir.',
        ),
      )}
      {para(olympusPayoutRateText(rules))}
    </div>
  );
}
