/*
 * Connects the room share actions to the running app and draws the sheet that starts them. A tap
 * pops the sheet with an action name, and that name is then run against the dependencies built
 * here from the room screen's controller. Each option's label and icon are presentation; the
 * action name alone decides what happens.
 */
import type { ReactNode } from 'react';
import { apiOrigin, messengerShareHosts } from '../../core/buildSettings.ts';
import { fetchFriends, sendDirectMessageToUser } from '../../core/socialCalls.ts';
import { translate } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { platform } from '../../platform/current.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { openExternalLink } from '../../ui/externalLinks.ts';
import { Icon, LineGlyph } from '../../ui/Icon.tsx';
import type { RoomScreenController } from '../roomScreenController.ts';
import { pickFriend } from './FriendPickerSheet.tsx';
import styles from './RoomShare.module.css';
import { type RoomShareDeps, runShareAction, type ShareAction } from './roomShareActions.ts';

/** Sharing with the app's clipboard, share sheet, link launcher and the room screen's API client. */
export function roomShareDeps(controller: RoomScreenController): RoomShareDeps {
  // The controller itself serves as the screen, so the actions read its current mounted flag and
  // room state at each step, not a copy from when the sheet opened. The messenger hosts and link
  // base, by contrast, are read once, here.
  return {
    screen: controller,
    // The platform is looked up at the time of the call, not when this object is built.
    copyText: (text) => platform().clipboard.writeText(text),
    openLink: (url) => openExternalLink(url),
    shareText: (text) => platform().shareSheet.shareText(text),
    fetchFriends: () => fetchFriends(controller.api),
    pickFriend,
    // The request id comes from the caller, so one id belongs to one send.
    sendDirectMessage: (userId, text, clientRequestId) =>
      sendDirectMessageToUser(controller.api, userId, text, clientRequestId),
    newRequestId: generateUuidV4,
    messengerHosts: messengerShareHosts(),
    linkBase: apiOrigin(),
  };
}

const glyph = (path: ReactNode) => (
  <LineGlyph size={26} strokeWidth={1.8}>
    {path}
  </LineGlyph>
);

/** The sheet's options; the messengers' brand names stay as they are in every language. */
function shareOptions(): readonly { action: ShareAction; label: string; icon: ReactNode }[] {
  // Built on each render, so the translated labels follow the language in use at that render.
  return [
    {
      action: 'friend',
      label: translate('Arkadaş'),
      icon: <Icon name="people" size={26} color="currentColor" />,
    },
    { action: 'whatsapp', label: 'WhatsApp', icon: glyph(<path d="M4 20l1.3-4A8 8 0 1 1 8.5 19z" />) },
    { action: 'telegram', label: 'Telegram', icon: glyph(<path d="M21 3 10 14M21 3l-7 18-4-7-7-4z" />) },
    {
      action: 'copy',
      label: translate('Linki kopyala'),
      icon: glyph(
        <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />,
      ),
    },
  ];
}

export function RoomShareSheet({ onChoose }: { onChoose: (action: ShareAction) => void }): ReactNode {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{translate('Paylaş')}</h2>
      <div className={styles.options}>
        {shareOptions().map((option) => (
          <button
            key={option.action}
            type="button"
            className={styles.option}
            onClick={() => onChoose(option.action)}
          >
            <span className={styles.optionIcon}>{option.icon}</span>
            <span>{option.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** "Paylaş": a tap closes the sheet, then runs the option; resolves once that has run. */
export async function openShareSheet(deps: RoomShareDeps): Promise<void> {
  // Popping first means the friend picker, itself a sheet, opens after this one has returned its
  // result.
  const chosen = await showSheet<ShareAction>((route) => (
    <RoomShareSheet onChoose={(action) => route.pop(action)} />
  ));
  // Without a chosen action there is nothing to run, and the promise resolves quietly.
  if (chosen !== undefined) await runShareAction(deps, chosen);
}
