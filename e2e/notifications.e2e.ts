import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { signInToHome, toWorker } from './session.ts';

function shownNotifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, tag }) => ({ title, body, tag }));
  });
}

const push = {
  recipientId: String(demoUser.kelvoraId),
  eventId: '700',
  type: 'message',
  conversationId: '42',
  senderId: '100002',
  title: 'Yeni Üye',
  body: 'Merhaba',
  canReply: 'true',
  replyToken: 'reply-token-700',
};

test('the service worker shows a push once, for its recipient, and a tap opens the conversation', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const receipts: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/push/received') receipts.push(request.postData() ?? '');
  });
  // The worker's receipts are not page requests: count them at the context.
  context.on('request', (request) => {
    if (request.serviceWorker() && new URL(request.url()).pathname === '/push/received') {
      receipts.push(request.postData() ?? '');
    }
  });
  await signInToHome(page, demoUser.email, demoPassword);
  // Without a cloud project in this build no registration runs: store the recipient as it would.
  await toWorker(page, { kind: 'kelvora-test-recipient', userId: demoUser.kelvoraId });

  await toWorker(page, { kind: 'kelvora-test-push', data: push });
  await toWorker(page, { kind: 'kelvora-test-push', data: push });
  await toWorker(page, {
    kind: 'kelvora-test-push',
    data: { ...push, eventId: '701', recipientId: '100002' },
  });
  expect(await shownNotifications(page)).toEqual([{ title: 'Yeni Üye', body: 'Merhaba', tag: '700' }]);

  // The tap pushes the conversation page over the home shell.
  const conversation = page.locator('[data-conversation]');
  await expect(conversation).toHaveCount(0);
  await toWorker(page, { kind: 'kelvora-test-click', tag: '700', action: 'reply' });
  await expect(conversation).toBeAttached();
  await expect(page.getByTestId('home-shell')).toBeHidden();
  expect(await shownNotifications(page)).toEqual([]);
  // Two deliveries reported by the worker and the tap by the page; never the other user's push.
  expect(receipts).toEqual(Array(3).fill('{"replyToken":"reply-token-700"}'));
});
