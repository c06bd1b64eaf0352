import { authReply, createTestApi, type FakeReply, type SeenRequest } from '../../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../../core/json.ts';
import { FakeCloudServices } from '../../platform/cloudServices/fake.ts';
import type { AuthServices } from './credentials.ts';
import type { Notice } from './notice.ts';
import type { PasswordSpacesAnswer } from './passwordSpaces.ts';

export const signedInReply = (user: JsonMap = { kelvoraId: 7, displayName: 'Ayşe' }): FakeReply => ({
  body: { ...authReply('access-1', 'refresh-1', user), profileCompleted: false },
});

export const refusal = (error: string, status = 400): FakeReply => ({ status, body: { ok: false, error } });

/**
 * The account screens' world in a test: a fake API server with a session, the fake cloud
 * services, the answers the password-spaces question will get, and the snack bars shown.
 */
export function createAuthHarness({ cloudReady = false }: { cloudReady?: boolean } = {}) {
  const { api, server, session } = createTestApi();
  const cloud = new FakeCloudServices();
  const services: AuthServices = { api, session, cloud, cloudReady: () => cloudReady };
  const spaceAnswers: (PasswordSpacesAnswer | undefined)[] = [];
  let questions = 0;
  const notices: Notice[] = [];
  return {
    api,
    server,
    session,
    cloud,
    services,
    notices,
    /** Queues the answer for the next password-spaces question. */
    answerSpaces(answer: PasswordSpacesAnswer | undefined) {
      spaceAnswers.push(answer);
    },
    /** How often the password-spaces question was asked. */
    questionCount: () => questions,
    askPasswordSpaces: async () => {
      questions += 1;
      return spaceAnswers.shift();
    },
    showNotice: (notice: Notice) => {
      notices.push(notice);
    },
  };
}

export function bodyOf(request: SeenRequest | undefined): unknown {
  return request === undefined ? undefined : JSON.parse(request.bodyText);
}

/** A field value as typing leaves it: the caret at the end. */
export function typed(text: string) {
  return {
    text,
    selection: { start: text.length, end: text.length, direction: 'none' as const },
    composing: false,
  };
}
