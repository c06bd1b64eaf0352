import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.ts';
import { RoomSheetScope } from '../../room/chat/RoomPanelWithChat.tsx';
import { closeAppNavigator } from '../../ui/appNavigator.fixtures.ts';
import { installManualFrameLoop, type ManualFrames } from '../../ui/frameLoop.fixtures.ts';
import { resetSharedFrameLoop } from '../../ui/frameLoop.ts';
import type { EmbeddedGameViewProps, MultiGameViewProps } from './embeddedGameViews.ts';
import { type MultiGameViewState, useMultiGameViewState } from './multiGameViewState.tsx';

/** How the fake `onMove` (and `onCanvasMove`) answers: accepted, refused, or never. */
export type MoveAnswer = true | false | 'pending';

/** The inputs a test sets; the rest of the view's inputs are recording fakes. */
export interface GameViewSetup {
  session: JsonMap;
  viewerUserId?: number;
  serverNowMs?: number;
  busy?: boolean;
  errorText?: string | null;
  /** Whether the error text holds the moves; by default it does whenever there is one. */
  errorHoldsMoves?: boolean;
  /** Mounts the view inside the room sheet marker (compact layout). */
  inRoomSheet?: boolean;
  moveAnswer?: MoveAnswer;
  /** The callbacks the panel hands only to some viewers, given here as recording fakes. */
  offered?: readonly ('onClose' | 'onTakeControl' | 'onRetry')[];
}

/** What is under test: a full embedded view (taking its share of the inputs), or a body of the shared game frame. */
export type GameViewUnderTest<P extends Partial<EmbeddedGameViewProps>> =
  { view: ComponentType<P> } | { body: (state: MultiGameViewState) => ReactNode };

function MultiBody({
  body,
  ...props
}: MultiGameViewProps & { body: (state: MultiGameViewState) => ReactNode }): ReactNode {
  const state = useMultiGameViewState(props);
  return body(state);
}

/** Every embedded view takes its share of the full set of inputs. */
function fullInputsView<P>(view: ComponentType<P>, props: EmbeddedGameViewProps): ReactNode {
  const View = view as unknown as ComponentType<EmbeddedGameViewProps>;
  return <View {...props} />;
}

function answer(kind: MoveAnswer): Promise<boolean> {
  return kind === 'pending' ? new Promise<boolean>(() => {}) : Promise.resolve(kind);
}

/**
 * Mounts a game view on the fake platform and a hand-driven frame loop. `moves` and `canvasMoves`
 * record every command sent; `update` rebuilds with changed inputs, as the panel does.
 */
export function renderGameView<P extends Partial<EmbeddedGameViewProps>>(
  subject: GameViewUnderTest<P>,
  setup: GameViewSetup,
) {
  const platform: FakePlatform = createFakePlatform();
  installPlatform(platform);
  const frames: ManualFrames = installManualFrameLoop();
  const moves: JsonMap[] = [];
  const canvasMoves: JsonMap[] = [];
  const aims: JsonMap[] = [];
  const calls: string[] = [];
  let current: Omit<Required<GameViewSetup>, 'errorHoldsMoves'> & Pick<GameViewSetup, 'errorHoldsMoves'> = {
    viewerUserId: 1,
    serverNowMs: 1_000,
    busy: false,
    errorText: null,
    inRoomSheet: false,
    moveAnswer: true,
    offered: [],
    ...setup,
  };
  const record = (name: string) => () => {
    calls.push(name);
  };
  const props = (): EmbeddedGameViewProps => ({
    session: current.session,
    viewerUserId: current.viewerUserId,
    serverNowMs: current.serverNowMs,
    busy: current.busy,
    errorText: current.errorText,
    errorHoldsMoves: current.errorHoldsMoves ?? current.errorText !== null,
    micOn: false,
    roomSoundOn: true,
    gameSoundOn: true,
    gamePreview: null,
    onMove: (command) => {
      moves.push(command);
      return answer(current.moveAnswer);
    },
    onCanvasMove: (command) => {
      canvasMoves.push(command);
      return answer(current.moveAnswer);
    },
    onPlayCard: async () => record('onPlayCard')(),
    onAim: async (aim) => {
      aims.push(aim);
      record('onAim')();
    },
    onWatchPlayer: async () => record('onWatchPlayer')(),
    onBackToRoom: record('onBackToRoom'),
    onRules: record('onRules'),
    onLeave: record('onLeave'),
    onToggleMic: record('onToggleMic'),
    onToggleRoomSound: record('onToggleRoomSound'),
    onToggleGameSound: record('onToggleGameSound'),
    ...Object.fromEntries(current.offered.map((name) => [name, record(name)])),
  });
  const tree = () => {
    const content =
      'view' in subject ? (
        fullInputsView(subject.view, props())
      ) : (
        <MultiBody {...props()} body={subject.body} />
      );
    return current.inRoomSheet ? <RoomSheetScope>{content}</RoomSheetScope> : content;
  };
  const result = render(tree());
  return {
    ...result,
    platform,
    frames,
    moves,
    canvasMoves,
    /** The live aims posted, in order. */
    aims,
    /** The other callbacks' names, in the order they were called. */
    calls,
    update(changes: Partial<GameViewSetup>): void {
      current = { ...current, ...changes };
      act(() => result.rerender(tree()));
    },
  };
}

/** The teardown after `renderGameView`: closes dialogs and sheets, unmounts, restores the frame loop. */
export async function cleanupGameView(): Promise<void> {
  await closeAppNavigator();
  resetSharedFrameLoop();
}
