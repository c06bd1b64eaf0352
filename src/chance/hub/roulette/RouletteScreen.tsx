/*
 * Draws the whole roulette screen from one RouletteScreenState: header, table, chip row, balance
 * footer and the result panel over them. The screen creates the state, starts it on mount,
 * disposes of it on unmount and renders again when the store's snapshot changes. Phase, seconds,
 * bets and permission to bet are worked out from the state on each render, and taps go back into
 * it as calls. The wheel alone follows the spin animation's value, which keeps frame updates away
 * from the rest of the table.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../../core/apiClient.ts';
import type { ChanceGameScreenProps } from '../../../core/ports.ts';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { RankedAvatar } from '../../../events/art/RankedAvatar.tsx';
import { DialogButton, DialogCard } from '../../../ui/DialogCard.tsx';
import { showDialog } from '../../../ui/dialogs.ts';
import { IconButton } from '../../../ui/IconButton.tsx';
import { Spinner } from '../../../ui/Spinner.tsx';
import { useAnimationValue } from '../../../ui/useAnimationValue.ts';
import { ChanceCommunityStrip } from '../ChanceCommunityStrip.tsx';
import { openChanceHistoryPage } from '../ChanceHistoryPage.tsx';
import { RouletteBoard, RouletteChipRow } from './RouletteBoard.tsx';
import { openRouletteCallBets } from './RouletteCallBetsSheet.tsx';
import styles from './RouletteScreen.module.css';
import { RouletteWheelView } from './RouletteWheelView.tsx';
import { formatRouletteAmount, formatRouletteChipLabel } from './rouletteBoard.ts';
import { rouletteNumberColour } from './rouletteNumbers.ts';
import {
  type RouletteWinner,
  rouletteNetLine,
  roulettePhaseText,
  rouletteRecentNumbers,
  rouletteResultShown,
  rouletteSecondsLeft,
  rouletteShownNumber,
  rouletteSummaryOf,
  rouletteWinners,
} from './rouletteRound.ts';
import { createRouletteScreenState, type RouletteScreenState } from './rouletteScreenState.ts';

/**
 * Joined with blank lines and handed to translate as a single text, so the paragraphs are not
 * looked up one by one.
 */
export const rouletteRulesText = [
  'Tek sıfırlı Avrupa ruleti · 0–36',
  'Tüm odalar aynı turu ve sonucu paylaşır. 30 saniye bahis, 6 saniye çark dönüşü ve 6 saniye sonuç gösterimi vardır.',
  'Jetonu seçip masaya dokunduğunda bahis hemen gönderilir. İşlenen bahis geri alınamaz. Birleşik bahislerde Zero Game 4, Voisins 9, Orphelins 5 ve Tiers 6 jeton kullanır. Gösterilen toplam tutar tek dokunuşta gönderilir.',
  'Toplam geri ödemeler: tek sayı 36×; ikili 18×; üçlü 12×; dörtlü 9×; altılı 6×; düzine ve sütun 3×; dış bahisler 2×. Bu tutarlara bahis bedeli dahildir.',
  '0, kırmızı/siyah, tek/çift, 1–18/19–36, düzine ve sütun bahislerinde kayıptır. Her sayı 1/37 şanslıdır. Uzun vadeli teorik ödeme %97,30; her tur bağımsızdır.',
].join('\n\n');

export function showRouletteRules(): Promise<void> {
  // The trailing then discards whatever the dialog resolves with, to fit Promise<void>.
  return showDialog<void>((route) => (
    <DialogCard
      title={translate('KELVORA Roulette')}
      actions={<DialogButton onClick={() => route.pop()}>{translate('Tamam')}</DialogButton>}
    >
      <p className={styles.rules}>{translate(rouletteRulesText)}</p>
    </DialogCard>
  )).then(() => undefined);
}

export function openRouletteHistory(): Promise<void> {
  return openChanceHistoryPage('roulette');
}

/**
 * Spread into the icon buttons of the header, the footer and the result panel, so they change
 * their look together.
 */
const barButton = { className: styles.barButton, iconSize: 20, iconColor: '#FFD980' };

/** The shared roulette round over the room: table, wheel, board, chips and the round's result. */
export function RouletteScreen({ roomId, onClose }: ChanceGameScreenProps): ReactNode {
  // The initialiser form avoids building a new state on each render. React keeps the first one, so
  // the state belongs to the roomId given at mount.
  const [state] = useState(() => createRouletteScreenState(roomId, apiClient()));
  // A ref rather than state: the combined-bets flow reads it after its sheet has closed, and a
  // change of it needs no redraw.
  const mounted = useRef(false);
  // Starting in an effect pairs each init with a dispose. React's strict mode runs mount, cleanup
  // and mount again in development, so mounted has to be set here and not just by an initial
  // value.
  useEffect(() => {
    mounted.current = true;
    state.init();
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state]);
  // React calls both functions without a receiver, so they must work when detached from state.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The number of the round whose result was closed. A plain flag would need a reset for the next
  // round, whereas a new round number simply no longer matches.
  const [dismissedRoundNo, setDismissedRoundNo] = useState<number | null>(null);
  const { round, status, queue } = snapshot;
  const phase = state.roulettePhase();
  // Taken at render time, so the displayed count moves on only with another render.
  const secondsLeft = rouletteSecondsLeft(round, phase, state.rouletteServerNow());
  const myBets = state.myRouletteBets();
  // One answer drives both the board and the combined-bets button, so they open and close
  // together.
  const enabled = state.canPlaceRouletteBets();
  // The chip and the mounted flag are read when asked for, not captured here, since the sheet can
  // outlast the render that opened it.
  const callBets = () =>
    void openRouletteCallBets({
      chip: () => state.getSnapshot().chip,
      mounted: () => mounted.current,
      placeRouletteBets: (bets) => state.placeRouletteBets(bets),
    });
  // displayBalance wins when both fields are numbers. Testing the type rather than the truth lets
  // a displayBalance of 0 stand instead of falling through to balance. Without a round the footer
  // shows 0.
  const balance =
    typeof round?.displayBalance === 'number'
      ? round.displayBalance
      : typeof round?.balance === 'number'
        ? round.balance
        : 0;
  // Bets of { red: 1000, 'straight:17': 500 } give 1500; no bets give 0, the start value that
  // reduce needs for an empty list.
  const stake = Object.values(myBets).reduce((sum, coins) => sum + coins, 0);
  // The footer line works as a button only while a status text is shown and bets wait in the
  // queue; a tap then flushes them. Otherwise it is disabled and just shows the stake or the
  // status.
  const flushable = status !== null && queue.length > 0;
  // 0 until the round carries a numeric roundNo. This is also the value remembered when the result
  // is closed.
  const roundNo = typeof round?.roundNo === 'number' ? round.roundNo : 0;

  // The table shows a spinner until the first round is there, while the header and chips are
  // already drawn. When betting is not possible, the combined-bets button gets no handler. The
  // result panel takes its stake and payout from rouletteSummaryOf through the spread, so the
  // names in that summary must match the panel's props.
  return (
    <div className={styles.screen} data-testid="roulette-screen" data-phase={phase}>
      <header className={styles.bar}>
        <IconButton icon="arrowBack" label={translate('Geri')} onPress={onClose} {...barButton} />
        <h2 className={styles.title}>KELVORA ROULETTE</h2>
        <IconButton
          icon="history"
          label={translate('Geçmiş')}
          onPress={() => void openRouletteHistory()}
          {...barButton}
        />
        <IconButton
          icon={snapshot.soundOn ? 'volumeUp' : 'volumeOff'}
          label={translate('Oyun sesi')}
          onPress={() => state.toggleRouletteSound()}
          {...barButton}
        />
        <IconButton
          icon="help"
          label={translate('Kurallar')}
          onPress={() => void showRouletteRules()}
          {...barButton}
        />
      </header>
      <ChanceCommunityStrip gameId="roulette" roomId={roomId} />
      <div className={styles.table}>
        {round ? (
          <RouletteTablePanel
            state={state}
            phase={phase}
            secondsLeft={secondsLeft}
            myBets={myBets}
            enabled={enabled}
            onLongPress={callBets}
          />
        ) : (
          <div className={styles.loading}>
            <Spinner size={36} className={styles.goldSpinner} />
          </div>
        )}
      </div>
      <RouletteChipRow chip={snapshot.chip} onChoose={(level) => state.setRouletteChip(level)} />
      <footer className={styles.bottom}>
        <div className={styles.bottomText}>
          <span className={styles.balance} data-testid="roulette-balance">
            {translateWithArgs('BAKİYE  {0}', [formatRouletteAmount(balance)])}
          </span>
          <button
            type="button"
            className={status === null ? styles.stakeLine : styles.statusLine}
            disabled={!flushable}
            onClick={() => void state.flushRouletteBets()}
            data-testid="roulette-stake-line"
          >
            {status === null
              ? translateWithArgs('Bahis {0}', [formatRouletteAmount(stake)])
              : translate(status)}
          </button>
        </div>
        <IconButton
          icon="grid"
          label={translate('Birleşik bahis')}
          onPress={enabled ? callBets : undefined}
          {...barButton}
        />
      </footer>
      {rouletteResultShown(round, phase, dismissedRoundNo) && (
        <RouletteResultSheet
          number={typeof round?.number === 'number' ? round.number : 0}
          roundNo={roundNo}
          {...rouletteSummaryOf(round)}
          secondsLeft={secondsLeft}
          winners={rouletteWinners(round)}
          onClose={() => setDismissedRoundNo(roundNo)}
        />
      )}
    </div>
  );
}

function RouletteTablePanel({
  state,
  phase,
  secondsLeft,
  myBets,
  enabled,
  onLongPress,
}: {
  state: RouletteScreenState;
  /**
   * Taken from the state's own method, so a phase added there reaches this prop without an edit
   * here.
   */
  phase: ReturnType<RouletteScreenState['roulettePhase']>;
  secondsLeft: number;
  myBets: Record<string, number>;
  enabled: boolean;
  onLongPress: () => void;
}): ReactNode {
  // Read directly instead of passed in; the parent renders again on each snapshot change, so this
  // stays in step with the props.
  const { round, betTypes } = state.getSnapshot();
  // The wheel, phase text, badge and board all take this one value, so they can't show different
  // numbers. It is null when there is no number to show.
  const shown = rouletteShownNumber(round, phase);
  // Template and arguments stay apart until translateWithArgs, so the text is translated before
  // the values go in.
  const strip = roulettePhaseText(phase, secondsLeft, shown);
  const roundNo = typeof round?.roundNo === 'number' ? round.roundNo : 0;
  // The badge adds this amount only above 0; after a loss or without a bet it shows the number
  // alone.
  const payout = rouletteSummaryOf(round).payout;
  const winners = rouletteWinners(round);
  // The first entry gets a style of its own, so the order of this list matters.
  const recent = rouletteRecentNumbers(round);
  // Compares with null because 0 is a valid result: a truth test would hide the badge when zero
  // comes up. TypeScript also uses this constant to narrow shown to a number inside the badge.
  const result = phase === 'result' && shown !== null;
  // The board gets its result number in the result phase alone, so a number already known during
  // the spin does not mark a cell while the wheel still turns.
  return (
    <div className={styles.panel}>
      <div className={styles.strip}>
        <span className={styles.liveDot} />
        <span className={styles.dim}>{translate('CANLI · TÜM ODALAR')}</span>
        <span className={styles.phaseText} data-testid="roulette-phase">
          {translateWithArgs(strip.text, strip.args)}
        </span>
      </div>
      <div className={styles.wheelArea}>
        <RouletteSpinningWheel
          state={state}
          number={shown}
          spinning={phase === 'spinning'}
          roundNo={roundNo}
        />
        {result && (
          <div
            className={styles.badge}
            style={{ background: rouletteNumberColour(shown) }}
            data-testid="roulette-result-badge"
          >
            <span className={styles.badgeNumber}>{shown}</span>
            {payout > 0 && <span className={styles.gold}>{`+${formatRouletteChipLabel(payout)}`}</span>}
          </div>
        )}
      </div>
      {result && winners.length > 0 && (
        <RouletteWinnersRow winners={winners} radius={10} format={formatRouletteChipLabel} />
      )}
      <div className={styles.recent}>
        <span className={styles.dim}>{translate('SON SAYILAR')}</span>
        <div className={styles.recentRow} data-testid="roulette-recent">
          {recent.map((n, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the same number may come up twice.
              key={index}
              className={index === 0 ? styles.recentFirst : styles.recentNumber}
              style={{ background: rouletteNumberColour(n) }}
            >
              {n}
            </span>
          ))}
        </div>
      </div>
      <div className={styles.board}>
        <RouletteBoard
          betTypes={betTypes}
          myBets={myBets}
          onTap={(betId) => state.placeRouletteChip(betId)}
          onLongPress={onLongPress}
          resultNumber={phase === 'result' ? shown : null}
          enabled={enabled}
        />
      </div>
    </div>
  );
}

/** The wheel, redrawn with every step of the spin; only this part of the table follows the frames. */
function RouletteSpinningWheel({
  state,
  number,
  spinning,
  roundNo,
}: {
  state: RouletteScreenState;
  number: number | null;
  spinning: boolean;
  roundNo: number;
}): ReactNode {
  // Subscribing in this small component limits each frame's render to the wheel. In
  // RouletteTablePanel the same hook would render the board, winners and recent numbers again with
  // every step.
  const spinValue = useAnimationValue(state.spin);
  // Outside the spin the progress is held at 1, whatever value the animation has, so the wheel
  // shows the end of its run. That also covers a screen opened after the spin.
  return <RouletteWheelView number={number} progress={spinning ? spinValue : 1} roundNo={roundNo} />;
}

/** The round's result over the screen, until it is closed or the result time ends. */
export function RouletteResultSheet({
  number,
  roundNo,
  stake,
  payout,
  secondsLeft,
  winners,
  onClose,
}: {
  number: number;
  roundNo: number;
  stake: number;
  payout: number;
  /**
   * Drives the bar at the bottom as well as the text: 6 seconds fill it, 3 give 50%, and the clamp
   * keeps values outside 0 to 6 within the track.
   */
  secondsLeft: number;
  winners: readonly RouletteWinner[];
  onClose: () => void;
}): ReactNode {
  // The colour tag is named by comparing with the colour of 1, which is a red number, so no list
  // of red numbers is needed here. 0 is tested first for its own name, and it gets no odd or even
  // tag, although 0 % 2 would make it even.
  const colour = rouletteNumberColour(number);
  // A null amount means no bet in this round, which reads differently from a net of 0. A stake of
  // 2000 with payout 0 gives -2.000 in the dim colour; 1000 against 1000 gives 0 in mint.
  const net = rouletteNetLine(stake, payout);
  return (
    <div className={styles.resultCover}>
      <div className={styles.resultPanel} data-testid="roulette-result-panel">
        <div className={styles.resultHeader}>
          <span className={styles.gold}>{translateWithArgs('Tur {0} • Sonuç', [roundNo])}</span>
          <IconButton icon="close" label={translate('Kapat')} onPress={onClose} {...barButton} />
        </div>
        <div className={styles.resultNumberRow}>
          <span
            className={styles.disc}
            style={{ background: `radial-gradient(circle, ${colour}, #050807)` }}
            data-testid="roulette-result-number"
          >
            {number}
          </span>
          <span className={styles.tag} style={{ background: colour }}>
            {translate(number === 0 ? 'SIFIR' : colour === rouletteNumberColour(1) ? 'KIRMIZI' : 'SİYAH')}
          </span>
          {number !== 0 && (
            <span className={styles.tag} style={{ background: '#0B4A2E' }}>
              {translate(number % 2 === 1 ? 'TEK' : 'ÇİFT')}
            </span>
          )}
        </div>
        <div className={styles.totals}>
          <div className={styles.totalsRow}>
            <span className={styles.total}>
              <span className={styles.dim}>{translate('Toplam bahis')}</span>
              <span data-testid="roulette-result-stake">{formatRouletteAmount(stake)}</span>
            </span>
            <span className={styles.divider} />
            <span className={styles.total}>
              <span className={styles.dim}>{translate('Toplam ödeme')}</span>
              <span className={styles.gold} data-testid="roulette-result-payout">
                {formatRouletteAmount(payout)}
              </span>
            </span>
          </div>
          <p
            className={styles.net}
            style={{ color: net.loss ? 'rgb(255 255 255 / 0.6)' : '#88E9B3' }}
            data-testid="roulette-result-net"
          >
            {net.amount === null
              ? translate('Bu turda bahsin yok')
              : translateWithArgs('Net sonuç {0}', [net.amount])}
          </p>
        </div>
        {winners.length === 0 ? (
          <p className={styles.dim}>{translate('Bu tur kazanan yok')}</p>
        ) : (
          <>
            <p className={styles.gold}>{translate('Bu turun kazananları')}</p>
            <RouletteWinnersRow winners={winners} radius={16} format={formatRouletteAmount} />
          </>
        )}
        <p className={styles.dim}>{translateWithArgs('Yeni tur {0} saniye sonra', [secondsLeft])}</p>
        <div className={styles.track}>
          <div
            className={styles.fill}
            style={{ width: `${Math.min(1, Math.max(0, secondsLeft / 6)) * 100}%` }}
          />
        </div>
      </div>
    </div>
  );
}

/** The first three winners side by side, each ranked by place. */
function RouletteWinnersRow({
  winners,
  radius,
  format,
}: {
  /**
   * Rank comes from the position in this list, so it must arrive in order of place.
   */
  winners: readonly RouletteWinner[];
  /**
   * Picks the layout too: the result panel's 16 gets the larger style, and the table's 10 stays
   * compact because the test is strictly above 10.
   */
  radius: number;
  /**
   * Lets the same row show short amounts on the table and full ones in the result panel.
   */
  format: (payout: number) => string;
}): ReactNode {
  // With fewer than three winners, slice returns what there is. bdi isolates each name, so one
  // written from right to left does not reorder the amount beside it.
  return (
    <div className={styles.winnersRow} data-testid="roulette-winners">
      {winners.slice(0, 3).map((winner, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: winners carry no id; the place is their key.
        <span key={index} className={radius > 10 ? styles.resultWinner : styles.winner}>
          <RankedAvatar url={winner.avatarUrl} rank={index + 1} radius={radius} />
          <span className={styles.winnerText}>
            <bdi className={styles.winnerName}>{winner.name}</bdi>
            <span className={styles.gold}>{`+${format(winner.payout)}`}</span>
          </span>
        </span>
      ))}
    </div>
  );
}
