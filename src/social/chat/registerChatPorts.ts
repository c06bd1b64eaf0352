import { registerPorts } from '../../core/ports.ts';
import { lazyView } from '../../ui/lazyView.tsx';

/** What the chat area provides to the foundation; start-up calls it once. Its code loads on first use. */
export function registerChatPorts(): void {
  registerPorts({
    pickAndSendChatMedia: async (send, options) =>
      (await import('./pickAndSendChatMedia.tsx')).pickAndSendChatMedia(send, options),
    SupportTicketsPage: lazyView(async () => (await import('./SupportTicketsPage.tsx')).SupportTicketsPage),
    PrivacyRightsPage: lazyView(async () => (await import('./PrivacyRightsPage.tsx')).PrivacyRightsPage),
    ConversationPage: lazyView(async () => (await import('./ConversationPage.tsx')).ConversationPage),
    MessagesHub: lazyView(async () => (await import('./MessagesHub.tsx')).MessagesHub),
    showMessageActions: async (request) =>
      (await import('./showMessageActions.tsx')).showMessageActions(request),
  });
}
