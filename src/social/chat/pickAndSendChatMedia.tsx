import type { ReactNode } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { chatImageMaxBytes } from '../../core/chatMediaTransfer.ts';
import type { ChatMediaOptions, ChatMediaSend } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { platform } from '../../platform/current.ts';
import { browserChatVideo } from '../../platform/nativeChannels/chatVideo.ts';
import { chooseLocalFiles } from '../../platform/nativeChannels/gifGallery.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { openGalleryPicker } from '../../ui/galleryPicker.tsx';
import { probeImageBytes } from '../../ui/imageProbe.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import {
  type ChatMediaChoice,
  ChatMediaChooser,
  ChatPhotoSendSheet,
  ChatVideoSendSheet,
} from './ChatMediaSheets.tsx';
import { ChatPhotoSend, ChatVideoSend } from './chatMediaSend.ts';
import { prepareChatImage } from './prepareChatImage.ts';

// Both send sheets close only through their own buttons (or, for the photo, the back gesture).
const sendSheetOptions = { dismissible: false, scrollControlled: true } as const;

/** Shows a send sheet whose controller lives exactly as long as the sheet. */
async function showSendSheet<C>(
  makeController: (close: (sent: boolean) => void) => C,
  render: (controller: C, close: (sent: boolean) => void) => ReactNode,
  dispose: (controller: C) => void,
): Promise<boolean> {
  let closeRoute: (sent: boolean) => void = () => {};
  const close = (sent: boolean) => closeRoute(sent);
  const controller = makeController(close);
  try {
    const sent = await showSheet<boolean>((route) => {
      closeRoute = (result) => route.pop(result);
      return render(controller, close);
    }, sendSheetOptions);
    return sent === true;
  } finally {
    dispose(controller);
  }
}

/**
 * Picks a video, then prepares, uploads and sends it from the video sheet; true once a message
 * went out.
 */
export async function pickAndSendChatVideo(
  send: ChatMediaSend,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  const [file] = await chooseLocalFiles({ accept: 'video/*', multiple: false });
  if (file === undefined || !isShown()) return false;
  const pickedPath = browserChatVideo().keepPicked(file);
  return await showSendSheet(
    (close) => {
      const controller = new ChatVideoSend(
        pickedPath,
        send,
        { api: apiClient(), native: platform().nativeChannels },
        close,
      );
      void controller.prepareChatVideo();
      return controller;
    },
    (controller) => <ChatVideoSendSheet controller={controller} pickedPath={pickedPath} />,
    (controller) => controller.disposeVideoSend(),
  );
}

/**
 * The chat's media composer: a chooser (photo, video, and GIF where allowed), the pick, the
 * preparation and the send sheet. True once a message went out; failures before a sheet show
 * as a snack.
 */
export async function pickAndSendChatMedia(
  send: ChatMediaSend,
  { allowGif = false, isShown = () => true }: ChatMediaOptions = {},
): Promise<boolean> {
  try {
    const choice = await showSheet<ChatMediaChoice>((route) => (
      <ChatMediaChooser allowGif={allowGif} onChoose={(chosen) => route.pop(chosen)} />
    ));
    if (choice === undefined || !isShown()) return false;
    if (choice === 'video') return await pickAndSendChatVideo(send, isShown);
    const gif = choice === 'gif';
    const picked = await openGalleryPicker(gif);
    if (picked === undefined || !isShown()) return false;
    const file = gif ? picked : await prepareChatImage(picked);
    if (file.length > chatImageMaxBytes) throw new ApiError('CHAT_MEDIA_TOO_LARGE');
    const bytes = await file.read();
    if (gif && (await probeImageBytes(bytes, true))?.format !== 'gif') throw new ApiError('CHAT_GIF_LIMIT');
    if (!isShown()) return false;
    return await showSendSheet(
      (close) => new ChatPhotoSend(file, bytes, send, apiClient(), close),
      (controller, close) => <ChatPhotoSendSheet controller={controller} bytes={bytes} onClose={close} />,
      (controller) => controller.dispose(),
    );
  } catch (error) {
    if (isShown()) {
      showSnack(
        error instanceof ApiError
          ? describeApiError(error)
          : translate('Galeri açılamadı. Fotoğraf iznini kontrol edip tekrar dene.'),
      );
    }
    return false;
  }
}
