/*
 * Checks that a reward claim keeps one client request id until it succeeds, across retries and
 * reopened pages. Each test opens a controller whose two lists are already answered, then claims
 * through the held API and inspects the paths, bodies, snack texts and state. Fake storage stands
 * behind the kept claims, so two controllers given the same storage act like one page closed and
 * opened again.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { pendingRequestsIn } from '../../core/pendingRequest.fixtures.ts';
import { FakeSecureStorage } from '../../platform/secureStorage/fake.ts';
import { RewardClaimsController } from './rewardClaimsController.ts';
import { heldApi } from './wallet.fixtures.ts';

const cup: JsonMap = { id: 17, name: 'KELVORA Kupası', price: 5_000 };

/**
 * Confirmations are taken from answers in order and count as yes once that runs out. Ids come out
 * as uuid-1, uuid-2 and so on; another idPrefix shows which controller made an id. Request 0 is
 * the rewards list and request 1 the claims list, because the controller starts them in that
 * order.
 */
function openClaims(answers: boolean[] = [], storage = new FakeSecureStorage(), idPrefix = 'uuid') {
  const held = heldApi();
  const snacks: string[] = [];
  let uuids = 0;
  const confirmClaim = vi.fn(async () => answers.shift() ?? true);
  const controller = new RewardClaimsController({
    api: held.api,
    confirmClaim,
    showSnack: (text) => snacks.push(text),
    newRequestId: () => `${idPrefix}-${++uuids}`,
    keptClaim: pendingRequestsIn(storage),
  });
  controller.start();
  held.request(0).resolve({ rewards: [cup] });
  held.request(1).resolve({ claims: [] });
  return { ...held, controller, snacks, confirmClaim };
}

/** Claims the cup, answering its requests (a lost reply brings one more) with `outcomes` in order. */
async function claimCup(
  { controller, requests }: ReturnType<typeof openClaims>,
  ...outcomes: (JsonMap | Error)[]
): Promise<void> {
  const claimRequests = () => requests.filter((held) => held.path === '/rewards/17/claim');
  // Counted before claiming, so the helper can be used repeatedly on one controller without
  // answering an earlier claim's request.
  const before = claimRequests().length;
  const claim = controller.claimReward(cup);
  for (const [index, outcome] of outcomes.entries()) {
    // The request is not there at once: the confirmation and the storage steps are awaited before
    // it is sent.
    await vi.waitFor(() => expect(claimRequests().length).toBe(before + index + 1));
    const held = claimRequests().at(-1);
    if (outcome instanceof Error) held?.reject(outcome);
    else held?.resolve(outcome);
  }
  await claim;
}

/**
 * This error makes the controller ask a second time at once, so a claim that fails for good needs
 * it twice; the TypeError used below gets no second attempt.
 */
const lost = new ApiError('NETWORK_ERROR');

describe('RewardClaimsController', () => {
  it('sends nothing when the confirmation is cancelled', async () => {
    const claims = openClaims([false]);
    await claims.controller.claimReward(cup);
    expect(claims.paths()).toEqual(['/rewards', '/claims']);
    expect(claims.controller.state.value.busy).toBe(false);
  });

  it('keeps one client request id through failures until a success, asking again at once after a lost reply, then starts a new one', async () => {
    const claims = openClaims();
    await claimCup(claims, lost, lost);
    expect(claims.controller.state.value).toMatchObject({
      busy: false,
      pendingClaimIds: new Map([['17', 'uuid-1']]),
    });
    // One outcome is enough here, and the id from the first claim must still be in use.
    await claimCup(claims, new TypeError('Failed to fetch'));
    await claimCup(claims, lost, { ok: true });
    expect(claims.controller.state.value.pendingClaimIds.size).toBe(0);
    await claimCup(claims, { ok: true });

    const sent = claims.requests.filter((held) => held.path.endsWith('/claim')).map((held) => held.body);
    // The first id covers 2 + 1 + 2 = 5 requests over three claims; the claim after the success
    // gets a fresh one.
    expect(sent).toEqual([
      ...Array.from({ length: 5 }, () => ({ clientRequestId: 'uuid-1' })),
      { clientRequestId: 'uuid-2' },
    ]);
    // One text for each of the four claims, not for each of the six requests: the immediate second
    // attempt is silent.
    expect(claims.snacks).toEqual([
      'Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.',
      'İşlem tamamlanamadı.',
      'Ödül talebin oluşturuldu.',
      'Ödül talebin oluşturuldu.',
    ]);
    // Each success asks for the claims again, never for the rewards.
    expect(claims.paths().filter((path) => !path.endsWith('/claim'))).toEqual([
      '/rewards',
      '/claims',
      '/claims',
      '/claims',
    ]);
  });

  it('sends an unanswered claim again with its id after the page was closed and opened again', async () => {
    const storage = new FakeSecureStorage();
    const first = openClaims([], storage);
    await claimCup(first, lost, lost);
    // start returns the closing function, and calling it at once marks the page as closed.
    first.controller.start()();

    // The new prefix would show up in the body if the stored id were not reused.
    const second = openClaims([], storage, 'later');
    // Restoring happens after the rewards list has loaded, so the id appears a little later than
    // the page.
    await vi.waitFor(() =>
      expect(second.controller.state.value.pendingClaimIds).toEqual(new Map([['17', 'uuid-1']])),
    );
    await claimCup(second, { ok: true });
    await claimCup(second, { ok: true });
    const sent = second.requests.filter((held) => held.path.endsWith('/claim')).map((held) => held.body);
    expect(sent).toEqual([{ clientRequestId: 'uuid-1' }, { clientRequestId: 'later-1' }]);
  });

  it('shows the claims that the request after a success brings', async () => {
    const claims = openClaims();
    await claimCup(claims, { ok: true });
    expect(claims.controller.state.value.claims).toEqual({ status: 'loading' });
    // Request 2 was the claim itself, which makes the reloaded claims list request 3.
    claims.request(3).resolve({ claims: [{ snapshot: { name: 'KELVORA Kupası' }, status: 'Beklemede' }] });
    await vi.waitFor(() => expect(claims.controller.state.value.claims.status).toBe('loaded'));
    expect(claims.controller.state.value.rewards).toEqual({ status: 'loaded', items: [cup] });
  });

  it('puts the reward id into the path as one encoded segment', async () => {
    const claims = openClaims();
    // Left unanswered, as the path alone matters: the slash becomes %2F and the question mark %3F,
    // so neither can split the path or begin a query.
    void claims.controller.claimReward({ id: 'hoodie/xl?', price: 1 });
    await vi.waitFor(() => expect(claims.paths().at(-1)).toBe('/rewards/hoodie%2Fxl%3F/claim'));
  });
});
