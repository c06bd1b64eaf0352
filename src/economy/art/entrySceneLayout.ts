import { cubicBezierEasing } from '../../ui/keyframes.ts';

const enterCurve = cubicBezierEasing(0.215, 0.61, 0.355, 1);
const exitCurve = cubicBezierEasing(0.55, 0.055, 0.675, 0.19);
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export interface EntrySceneFlags {
  /** A gift badge with the sender's name plate instead of a vehicle. */
  gift: boolean;
  /** The vehicle (or the gift badge) is drawn; without it only a gift's plate can show. */
  showVehicle: boolean;
}

/** One moment of the entry scene, in CSS px. */
export interface EntrySceneLayout {
  /** The progress clamped to 0..1. */
  t: number;
  height: number;
  /** Width of the vehicle or badge art. */
  artSize: number;
  /** Of the flying group, around its centre. */
  scale: number;
  offsetX: number;
  offsetY: number;
  /** Of the whole scene. */
  opacity: number;
  /** Which layers show: the stage glow, the vehicle or badge art, the name plate. */
  glow: boolean;
  art: boolean;
  plate: boolean;
}

/**
 * The scene at `progress` (0..1) in a box `width` wide that may be at most `maxHeight` high: the
 * group flies in from the upper left while growing, rests from 0.46 to 0.8, then flies out to the
 * upper right; the scene fades in over the first 12 % and out over the last.
 */
export function entrySceneLayout(
  progress: number,
  width: number,
  maxHeight: number,
  { gift, showVehicle }: EntrySceneFlags,
): EntrySceneLayout {
  const preferredHeight = showVehicle ? (gift ? 170 : width * 1.1) : 120;
  const height = Math.max(0, Math.min(preferredHeight, maxHeight));
  const t = Number.isFinite(progress) ? clamp01(progress) : 0;
  const enter = enterCurve(clamp01((t - 0.1) / 0.36));
  const exit = exitCurve(clamp01((t - 0.8) / 0.2));
  const fadeIn = clamp01(t / 0.12);
  const fadeOut = clamp01((t - 0.88) / 0.12);
  const room = Math.max(0, height - 96);
  const artSize = gift ? Math.min(width * 0.42, room / 0.44) : Math.min(width * 1.02, room / 0.8);
  return {
    t,
    height,
    artSize,
    scale: enter * 0.64 + 0.36 + exit * 0.1,
    offsetX: -(1 - enter) * width * 0.64 + exit * width * 1.1,
    offsetY: -(1 - enter) * 65 - exit * 45,
    opacity: fadeIn * (1 - fadeOut),
    glow: showVehicle && !gift,
    art: showVehicle,
    plate: gift,
  };
}
