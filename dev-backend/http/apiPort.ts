export const defaultApiPort = 8787;
export const defaultCinemaPlayerPort = 8788;

/** The port of `KELVORA_API_PORT`, or the default when it is not set. */
export function apiPortFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  return portFromEnv(env, 'KELVORA_API_PORT', defaultApiPort);
}

/** The cinema player's port, `KELVORA_CINEMA_PLAYER_PORT`, or the default when it is not set. */
export function cinemaPlayerPortFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  return portFromEnv(env, 'KELVORA_CINEMA_PLAYER_PORT', defaultCinemaPlayerPort);
}

function portFromEnv(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}
