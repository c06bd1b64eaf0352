import { registerPorts } from '../../core/ports.ts';

/** What the chat area provides to the foundation; start-up calls it once. Its code loads on first use. */
export function registerChatPorts(): void {
  registerPorts({
    pickAndSendChatMedia: async (send, options) =>
      (await import('./pickAndSendChatMedia.tsx')).pickAndSendChatMedia(send, options),
  });
}
