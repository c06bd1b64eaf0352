import type { RocketFlightProps } from './rocketPainters.ts';
import { formatRocketMultiplier, type RocketRoundController } from './rocketRoundController.ts';

/** What the flight view shows for one tick: the painter's inputs and the texts over it. */
export interface RocketFlightFrame {
  painter: RocketFlightProps;
  /** Untranslated. */
  status: string;
  bigText: string;
  bigSize: number;
  /** Gold in the result, else cyan (status) and white (big text). */
  golden: boolean;
  roundNo: number;
  stale: boolean;
}

type FlightSource = Pick<
  RocketRoundController,
  | 'rocketPhase'
  | 'rocketFlightElapsedMs'
  | 'rocketServerNow'
  | 'rocketSecondsToClose'
  | 'rocketMultiplierCents'
  | 'rocketRoundNo'
  | 'isRocketStateFresh'
  | 'stale'
  | 'state'
>;

function statusOf(phase: string, fresh: boolean): string {
  switch (phase) {
    case 'betting':
      return 'BAHİSLER AÇIK';
    case 'flying':
      return fresh ? 'UÇUŞ SÜRÜYOR' : 'BAĞLANTI YENİLENİYOR';
    case 'result':
      return 'UÇUŞ TAMAMLANDI';
    case 'void':
      return 'AÇIK BAHİSLER İADE EDİLDİ';
    default:
      return 'ROKET HAZIRLANIYOR';
  }
}

function bigTextOf(source: FlightSource, phase: string): string {
  switch (phase) {
    case 'betting':
      return String(source.rocketSecondsToClose());
    case 'loading':
      return '…';
    case 'void':
      return 'İADE';
    default:
      return formatRocketMultiplier(source.rocketMultiplierCents());
  }
}

/**
 * The flight view's frame at the screen animation's value `v` (0..1 over 60 s). In the result the
 * flight time is read back from the crash point on the same curve; a crash point of 1,00× or less
 * (or none) gives 0, never the −∞ of ln 0.
 */
export function rocketFlightFrame(source: FlightSource, v: number): RocketFlightFrame {
  const phase = source.rocketPhase();
  let t = source.rocketFlightElapsedMs() / 1000;
  let tau = v * 60;
  if (phase === 'result') {
    t = Math.log(Math.max(source.rocketMultiplierCents(), 100) / 100) / 0.12;
    const resultAt = source.state?.resultAt;
    const now = source.rocketServerNow();
    const end = typeof resultAt === 'number' && Number.isFinite(resultAt) ? resultAt : now;
    tau = Math.max(0, (now - end) / 1000);
  }
  return {
    painter: { t, tau, topInset: 72, phase },
    status: statusOf(phase, source.isRocketStateFresh()),
    bigText: bigTextOf(source, phase),
    bigSize: phase === 'void' ? 34 : 50,
    golden: phase === 'result',
    roundNo: source.rocketRoundNo(),
    stale: source.stale,
  };
}
