import type { ReactNode } from 'react';
import { IconButton } from '../../ui/IconButton.tsx';

/** The sound, rules and bet history buttons of a machine's top bar; a missing handler disables its button. */
export function SlotBarButtons({
  soundOn,
  onSound,
  onRules,
  onHistory,
  look,
}: {
  soundOn: boolean;
  onSound: () => void;
  onRules: (() => void) | undefined;
  onHistory: (() => void) | undefined;
  /** The machine's own button class, icon size and colour. */
  look: { className: string | undefined; iconSize: number; iconColor: string };
}): ReactNode {
  return (
    <>
      <IconButton icon={soundOn ? 'volumeUp' : 'volumeOff'} label="Oyun sesi" onPress={onSound} {...look} />
      <IconButton icon="rule" label="Kurallar" onPress={onRules} {...look} />
      <IconButton icon="history" label="Bahis geçmişi" onPress={onHistory} {...look} />
    </>
  );
}
