/*
 * Exercises the support and account deletion routes over HTTP against one demo backend that starts
 * once for the whole suite. Requests go through `send` with a session token, while staff actions
 * go through the control client, which also resets the backend before each test. The refusal tests
 * start from a ticket the demo user has just opened, so each expected error comes from the request
 * itself and not from an absent ticket.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { type DemoBackend, startDemoBackend } from '../app/server.ts';
import { callAs, loginToken } from '../app/testLogin.fixtures.ts';
import { demoPassword, demoUser, newUser } from '../seed/users.ts';

describe('support routes', () => {
  let backend: DemoBackend;
  let control: ReturnType<typeof controlClient>;
  const send = (token: string, method: string, path: string, body?: unknown) =>
    callAs<{ error?: string }>(backend.url, token, method, path, body);

  beforeAll(async () => {
    backend = await startDemoBackend({ port: 0, testControl: true });
    control = controlClient(backend.url);
  });
  afterAll(() => backend.close());
  beforeEach(() => control.reset());

  // The empty change alters nothing on the ticket; it is sent only because the control call
  // resolves to the id of the ticket with that subject.
  async function ticketOfDemoUser(): Promise<{ token: string; id: string }> {
    const token = await loginToken(backend.url, demoUser.email);
    expect((await send(token, 'POST', '/support/tickets', { subject: 'Konu', text: 'Metin' })).status).toBe(
      200,
    );
    const id = await control.changeSupportTicket(demoUser.email, 'Konu', {});
    return { token, id };
  }

  it.each([
    ['data before the staff opened it', 'own', 'data?section=profile', 403, 'DATA_ACCESS_NOT_AVAILABLE'],
    ['an unknown ticket', 'own', 'missing', 404, 'TICKET_NOT_FOUND'],
    ["another user's ticket", 'other', 'responses', 404, 'TICKET_NOT_FOUND'],
  ])('refuses %s', async (_case, caller, target, status, error) => {
    const { token, id } = await ticketOfDemoUser();
    const otherToken = await loginToken(backend.url, newUser.email);
    const path =
      target === 'missing' ? '/support/tickets/T-99/responses' : `/support/tickets/${id}/${target}`;
    const reply = await send(caller === 'own' ? token : otherToken, 'GET', path);
    expect(reply).toMatchObject({ status, body: { error } });
  });

  it('refuses an unknown section, a split "&" id among them', async () => {
    const { token, id } = await ticketOfDemoUser();
    // Data access is checked before the section, so without this step both requests below would
    // end in 403.
    await control.changeSupportTicket(demoUser.email, 'Konu', { dataAvailable: true });
    // The raw "&" ends the value: the server reads section as "rooms" plus a separate "gifts"
    // parameter, and "rooms" is no known section.
    const split = await send(token, 'GET', `/support/tickets/${id}/data?section=rooms&gifts&offset=0`);
    expect(split).toMatchObject({ status: 404, body: { error: 'DATA_SECTION_NOT_FOUND' } });
    const whole = await send(token, 'GET', `/support/tickets/${id}/data?section=rooms%26gifts&offset=0`);
    expect(whole.status).toBe(200);
  });

  it('a deletion with the right password ends every session of the account', async () => {
    const here = await loginToken(backend.url, demoUser.email);
    // The second session proves that deletion reaches beyond the session that asked for it.
    const elsewhere = await loginToken(backend.url, demoUser.email);
    const wrong = await send(here, 'POST', '/account/deletion', { confirm: true, password: 'yanlis' });
    expect(wrong).toMatchObject({ status: 400, body: { error: 'CURRENT_PASSWORD_INCORRECT' } });
    expect((await send(elsewhere, 'GET', '/me')).status).toBe(200);

    const done = await send(here, 'POST', '/account/deletion', { confirm: true, password: demoPassword });
    expect(done.status).toBe(200);
    expect((await send(here, 'GET', '/me')).status).toBe(401);
    expect((await send(elsewhere, 'GET', '/me')).status).toBe(401);
  });
});
