/*
 * Drives the special-ID controller without a page, against an in-memory service that can be told
 * to fail. The cases follow a load or a request from the call to its visible results: the
 * snapshot, the recorded posts and the snack on show. The snack messenger is shared by the whole
 * module, so it is reset before a controller is built. Cases about requests start from a finished
 * load, because the open digit counts come from the loaded info.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { resetSnackMessenger, snackMessenger } from '../../ui/snackMessenger.ts';
import { SpecialIdController } from './specialIdController.ts';

/**
 * Only seven-digit IDs are open here. The controller does not look at nameEligible when sending,
 * so a name refused under this info is refused for its length.
 */
const numericInfo: JsonMap = { numericLengths: [7], nameEligible: false, requests: [] };

/** A fake special-ID service: answers from `info` unless a failure is queued, and records the posts. */
function fakeService(info: JsonMap = numericInfo) {
  // Queues of errors, one per verb. A call takes the oldest entry and throws it, so one queued
  // failure spoils one call and the next call succeeds.
  const failures: { get: unknown[]; post: unknown[] } = { get: [], post: [] };
  const posts: [string, JsonMap][] = [];
  const api = {
    getJson: async (): Promise<JsonMap> => {
      if (failures.get.length > 0) throw failures.get.shift();
      return info;
    },
    postJson: async (path: string, body: JsonMap): Promise<JsonMap> => {
      // Recorded before a queued failure is thrown, so the list counts attempts, including those
      // that fail.
      posts.push([path, body]);
      if (failures.post.length > 0) throw failures.post.shift();
      return { ok: true };
    },
  };
  return { api, failures, posts };
}

/** A shown page over the service, with its first load done. */
async function shownPage(service: ReturnType<typeof fakeService>) {
  // Clears what an earlier case left on show; otherwise snack() could read that message instead of
  // this case's.
  resetSnackMessenger();
  const page = new SpecialIdController(service.api);
  // attach starts a load but returns no promise to wait for. The explicit load after it takes
  // generation 2, which makes the reply to generation 1 stale, so the awaited load is the one that
  // fills the snapshot. The service therefore sees two GETs, and an error queued for get before
  // this point would be used up by the first.
  page.attach();
  await page.loadSpecialIdInfo();
  return page;
}

const snack = () => {
  const current = snackMessenger().current;
  // With nothing on show the empty value is passed on as it is, which is why callers read the
  // result with optional chaining.
  return current && { text: current.content, durationMs: current.durationMs };
};

describe('the special-ID page', () => {
  it('offers a retry after a load that fails outside the API, and the retry loads', async () => {
    const service = fakeService();
    // fetch rejects with a TypeError when the network fails. It is not an ApiError, so failureText
    // falls back to the connection message.
    service.failures.get.push(new TypeError('Failed to fetch'));
    resetSnackMessenger();
    const page = new SpecialIdController(service.api);
    // Starting a load changes no state, so the first notification can only mean that the load has
    // ended. The promise settles on it, standing in for the one attach does not return.
    const firstLoad = new Promise<void>((settled) => page.subscribe(() => settled()));
    page.attach();
    await firstLoad;
    expect(page.getSnapshot()).toMatchObject({
      info: null,
      errorText: 'Bağlantı kurulamadı. Tekrar deneyebilirsin.',
    });
    // The failure queue is empty by now, so this load succeeds; its single update sets the info
    // and clears the error together.
    await page.loadSpecialIdInfo();
    expect(page.getSnapshot()).toMatchObject({ info: numericInfo, errorText: null });
  });

  // The two cases take the two branches of failureText: a plain Error gives the general text
  // handed in by the caller, an ApiError gives the text described for its code.
  it.each([
    ['a plain failure', new Error('socket closed'), 'İşlem tamamlanamadı.'],
    [
      'a refusal',
      new ApiError('SPECIAL_ID_TAKEN', 409),
      'Bu özel ID başka bir kullanıcı tarafından alınmış.',
    ],
  ])('shows %s of the request for 4 s, ends busy and keeps the typed value', async (_case, failure, text) => {
    const service = fakeService();
    service.failures.post.push(failure);
    const page = await shownPage(service);
    page.setFieldText('7654321');
    const sent = page.submitSpecialIdRequest();
    // The submit method runs synchronously up to its first await, so busy is already set when the
    // call returns its promise.
    expect(page.getSnapshot().busy).toBe(true);
    await sent;
    expect(snack()).toEqual({ text, durationMs: 4_000 });
    // The field is emptied only after the post succeeds, so a failed request leaves the value
    // ready to send again.
    expect(page.getSnapshot()).toMatchObject({ busy: false, fieldText: '7654321' });
  });

  it('sends a valid numeric ID once, then empties the field and reloads', async () => {
    const service = fakeService();
    const page = await shownPage(service);
    page.setFieldText('1234567');
    const sent = page.submitSpecialIdRequest();
    // Made while the first post is still open: it finds busy set and returns before the value is
    // checked or posted, which leaves a single entry in the posts.
    void page.submitSpecialIdRequest();
    await sent;
    expect(service.posts).toEqual([['/special-id/numeric', { value: '1234567' }]]);
    expect(snack()).toEqual({ text: 'Özel ID kaydedildi.', durationMs: 4_000 });
    expect(page.getSnapshot()).toMatchObject({ busy: false, fieldText: '' });
  });

  // Each value breaks a different rule. 123456 fits the digit pattern, but length 6 is not in [7];
  // 0123456 has the right length but starts with zero; the four decorated letters fall below the
  // minimum of 5 characters, although they take 8 UTF-16 units.
  it.each([
    ['123456', false],
    ['0123456', false],
    ['𝓣𝓪𝓿𝓻', true],
  ])('refuses %s without sending it', async (value, nameMode) => {
    const service = fakeService();
    const page = await shownPage(service);
    page.chooseMode(nameMode);
    page.setFieldText(value);
    await page.submitSpecialIdRequest();
    // The check comes before busy is set and before the post, so a refused value never reaches the
    // service.
    expect(service.posts).toEqual([]);
    expect(snack()?.durationMs).toBe(4_000);
    expect(page.getSnapshot().fieldText).toBe(value);
  });

  it('asks for a name ID, and a mode change empties the field', async () => {
    // The info has no numericLengths at all, which name mode does not mind: only the character
    // count decides there.
    const service = fakeService({ nameEligible: true, requests: [] });
    const page = await shownPage(service);
    page.setFieldText('1234');
    page.chooseMode(true);
    expect(page.getSnapshot()).toMatchObject({ nameMode: true, fieldText: '' });
    // Typed after the mode change, which would have emptied it, and capped at 24 characters rather
    // than 7. Two stars and five letters count as 7, within 5 to 24.
    page.setFieldText('★𝓣𝓪𝓿𝓻𝓸★');
    await page.submitSpecialIdRequest();
    expect(service.posts).toEqual([['/special-id/name-request', { value: '★𝓣𝓪𝓿𝓻𝓸★' }]]);
    expect(snack()?.text).toBe('Başvurun destek taleplerine gönderildi. Owner onayı bekleniyor.');
  });
});
