/*
 * Shows the rocket game's flight view once for each phase, without a server. Every sample state is
 * merged into a real round controller whose clock stands still, so the round never moves on by
 * itself. The controllers are built once per mount, while a separate animation value is passed to
 * the views on each render for their own motion.
 */
import { type ReactNode, useMemo } from 'react';
import type { JsonMap } from '../../core/json.ts';
import styles from '../../ui/KitGallery.module.css';
import { useAnimation } from '../../ui/useAnimation.ts';
import { useAnimationValue } from '../../ui/useAnimationValue.ts';
import { buildRocketFlightView, RocketBackground } from '../hub/rocket/RocketFlightView.tsx';
import { RocketGameEmblem, RocketSceneArt } from '../hub/rocket/RocketSceneArt.tsx';
import { RocketRoundController } from '../hub/rocket/rocketRoundController.ts';

/**
 * Satisfies the controller's need for an API: both calls resolve to an empty map and nothing goes
 * over the network.
 */
const noServer = {
  getJson: async (): Promise<JsonMap> => ({}),
  postJson: async (): Promise<JsonMap> => ({}),
};

/**
 * The sample times are offsets in milliseconds from this fixed moment: the betting round starts
 * 7.2 seconds later, the flight began 9 seconds earlier and the result came 0.4 seconds earlier.
 */
const serverNow = Date.UTC(2026, 5, 1);

/** One flight state per phase, frozen at the moment of its state. */
const phases: readonly { label: string; state: JsonMap; stale?: boolean }[] = [
  { label: 'Loading', state: {} },
  { label: 'Betting', state: { phase: 'betting', startsAt: serverNow + 7200 } },
  { label: 'Flying', state: { phase: 'flying', startsAt: serverNow - 9000 } },
  { label: 'Flying, reconnecting', state: { phase: 'flying', startsAt: serverNow - 9000 }, stale: true },
  { label: 'Result 2,00×', state: { phase: 'result', crashCents: 200, resultAt: serverNow - 400 } },
  { label: 'Void', state: { phase: 'void' } },
];

function frozenController(state: JsonMap, stale: boolean): RocketRoundController {
  const controller = new RocketRoundController(noServer, 1, { now: () => 0, userId: null });
  // The empty 'Loading' state skips the merge, which leaves that controller as constructed. For
  // the others, serverNow goes in with the state so its times have their reference.
  if (Object.keys(state).length > 0) controller.mergeRocketState({ roundNo: 128, serverNow, ...state });
  controller.stale = stale;
  return controller;
}

/** The rocket's flight view in each phase, its scene art and its emblem. */
export function RocketDemo(): ReactNode {
  const { animation } = useAnimation(60_000);
  const v = useAnimationValue(animation);
  // Kept in the order of phases, since the figures below find their controller by index. Building
  // them during each render would create new controllers on every animation step.
  const controllers = useMemo(
    () => phases.map(({ state, stale }) => frozenController(state, stale ?? false)),
    [],
  );
  return (
    <div className={styles.row} data-testid="rocket-flight-views">
      {phases.map(({ label }, index) => {
        const controller = controllers[index];
        return (
          controller && (
            <figure key={label} aria-label={label} style={{ position: 'relative', margin: 0 }}>
              <div style={{ position: 'absolute', inset: 0 }}>
                <RocketBackground width={300} height={220} />
              </div>
              {buildRocketFlightView(controller, v, 300, 220)}
              <figcaption>{label}</figcaption>
            </figure>
          )
        );
      })}
      <RocketSceneArt width={180} height={120} />
      <RocketGameEmblem size={38} />
    </div>
  );
}
