import { Circle, Edge, Vec2, World } from 'planck';

// One carrom shot run through a 2D physics world. The board is the unit square (seat 0 plays from
// the bottom); the world runs ten times larger, the size its solver is tuned for.

const scale = 10;
export const coinRadius = 0.0215;
export const strikerRadius = 0.029;
/** The playing surface inside the frame, whose cushions bounce the pieces back. */
const surface = { min: 0.063, max: 0.937 } as const;
export const pocketCentres = [
  { x: 0.087, y: 0.087 },
  { x: 0.913, y: 0.087 },
  { x: 0.913, y: 0.913 },
  { x: 0.087, y: 0.913 },
] as const;
/** A piece whose centre comes this close to a pocket's centre drops into it. */
const pocketReach = 0.045;
/** The striker's speed at full power, in board sides per second. */
const fullPowerSpeed = 5;
const stepSeconds = 1 / 120;
const stepsPerFrame = 4;
/** The longest motion; the pieces have come to rest well before. */
const maxSteps = 8 * 120;
/** Below this speed (board sides per second) a piece stops: the felt holds it. */
const restSpeed = 0.02;
/** The felt's sliding friction, a steady loss of speed (board sides per second, each second). */
const feltDeceleration = 0.9;

export interface PhysicsPiece {
  readonly id: string;
  readonly x: number;
  readonly y: number;
}

export interface ShotInput {
  /** The pieces on the board, each a coin. */
  readonly coins: readonly PhysicsPiece[];
  /** The striker's place and its direction (a unit vector) and power (0..1). */
  readonly striker: { readonly x: number; readonly y: number };
  readonly dx: number;
  readonly dy: number;
  readonly power: number;
}

export interface ShotMotion {
  /** The moving pieces: the striker first, then the coins in the order given. */
  readonly ids: readonly string[];
  /** Per frame its time in ms, then x, y and the on-board flag (1, or 0 once pocketed) of each id. */
  readonly frames: readonly (readonly number[])[];
  readonly duration: number;
  /** The pockets in the order they happened, with their time in ms. */
  readonly pocketed: readonly { readonly id: string; readonly at: number }[];
  /** Where every coin came to rest, pocketed ones where they dropped. */
  readonly rest: readonly PhysicsPiece[];
}

export const strikerId = 'striker';

const round = (value: number) => Math.round(value * 10_000) / 10_000;

function cushions(world: World): void {
  const walls = world.createBody();
  const [a, b] = [surface.min * scale, surface.max * scale];
  const corners = [Vec2(a, a), Vec2(b, a), Vec2(b, b), Vec2(a, b)];
  for (let i = 0; i < 4; i += 1) {
    walls.createFixture({
      shape: new Edge(corners[i], corners[(i + 1) % 4]),
      restitution: 0.7,
      friction: 0.05,
    });
  }
}

/** Runs the shot until every piece rests or drops; the same input gives the same motion. */
export function simulateShot(input: ShotInput): ShotMotion {
  const world = new World({ gravity: Vec2(0, 0) });
  cushions(world);
  const pieces = [
    { id: strikerId, x: input.striker.x, y: input.striker.y, radius: strikerRadius, density: 1.6 },
    ...input.coins.map((coin) => ({ ...coin, radius: coinRadius, density: 1 })),
  ];
  const bodies = pieces.map((piece) => {
    const body = world.createBody({
      type: 'dynamic',
      position: Vec2(piece.x * scale, piece.y * scale),
      linearDamping: 0.8,
      angularDamping: 2,
      bullet: piece.id === strikerId,
    });
    body.createFixture({
      shape: new Circle(piece.radius * scale),
      density: piece.density,
      restitution: 0.55,
      friction: 0.08,
    });
    return body;
  });
  const speed = fullPowerSpeed * input.power * scale;
  bodies[0]?.setLinearVelocity(Vec2(input.dx * speed, input.dy * speed));

  const onBoard = pieces.map(() => true);
  const places = pieces.map((piece) => ({ x: piece.x, y: piece.y }));
  const pocketed: { id: string; at: number }[] = [];
  const frameOf = (ms: number) => [
    ms,
    ...places.flatMap((place, i) => [round(place.x), round(place.y), onBoard[i] ? 1 : 0]),
  ];
  const frames: number[][] = [frameOf(0)];
  let step = 0;
  let moving = true;
  while (moving && step < maxSteps) {
    world.step(stepSeconds, 8, 3);
    step += 1;
    const ms = Math.round(step * stepSeconds * 1000);
    moving = false;
    bodies.forEach((body, i) => {
      if (!onBoard[i]) return;
      const at = body.getPosition();
      const place = { x: at.x / scale, y: at.y / scale };
      places[i] = place;
      if (pocketCentres.some((pocket) => Math.hypot(place.x - pocket.x, place.y - pocket.y) < pocketReach)) {
        onBoard[i] = false;
        pocketed.push({ id: pieces[i]?.id ?? '', at: ms });
        world.destroyBody(body);
        return;
      }
      const velocity = body.getLinearVelocity();
      const speed = velocity.length() / scale;
      if (speed < restSpeed) body.setLinearVelocity(Vec2(0, 0));
      else {
        body.setLinearVelocity(Vec2.mul(velocity, Math.max(0, 1 - (feltDeceleration * stepSeconds) / speed)));
        moving = true;
      }
    });
    if (!moving || step % stepsPerFrame === 0) frames.push(frameOf(ms));
  }
  const duration = frames.at(-1)?.[0] ?? 0;
  return {
    ids: pieces.map((piece) => piece.id),
    frames,
    duration,
    pocketed,
    rest: pieces.slice(1).map((piece, i) => ({
      id: piece.id,
      x: round(places[i + 1]?.x ?? piece.x),
      y: round(places[i + 1]?.y ?? piece.y),
    })),
  };
}
