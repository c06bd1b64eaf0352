import { createContext, type ReactNode, use } from 'react';

/** Whether cosmetic art may animate (`enabled`) and whether it should stand still (`reduced`). */
export interface EffectsSettings {
  enabled: boolean;
  reduced: boolean;
}

const outsideAnyScope: EffectsSettings = { enabled: true, reduced: false };

const EffectsContext = createContext<EffectsSettings>(outsideAnyScope);

/**
 * Sets the effects settings for the art below it; the room feeds it from its effect switches and
 * the member's reduce-effects choice. Outside any scope art is enabled and not reduced.
 */
export function EffectsScope({
  enabled = true,
  reduced = false,
  children,
}: {
  enabled?: boolean;
  reduced?: boolean;
  children: ReactNode;
}): ReactNode {
  return <EffectsContext value={{ enabled, reduced }}>{children}</EffectsContext>;
}

/** The settings of the nearest effects scope above the calling view. */
export function effectsSettingsOf(): EffectsSettings {
  return use(EffectsContext);
}
