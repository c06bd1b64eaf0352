export const defaultApiPort = 8787;

/** The port of `KELVORA_API_PORT`, or the default when it is not set. */
export function apiPortFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.KELVORA_API_PORT;
  if (text === undefined || text === '') return defaultApiPort;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`KELVORA_API_PORT must be a port number, not "${text}"`);
  }
  return port;
}
