/** What the economy area (premium centre, wallet, special IDs) provides to the others; start-up calls it once. */
export function registerEconomyPorts(): void {}
