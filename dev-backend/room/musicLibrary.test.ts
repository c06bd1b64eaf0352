/*
 * Drives the music routes over HTTP against the suite's backend, as the demo user. The first test
 * follows one library through adding, two refusals, listing and removal, so each step counts on
 * what the earlier ones left. The second uploads a stream's chunks and checks that a gap in the
 * numbering is refused without using up the expected number.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { demoUser } from '../seed/users.ts';

const backend = suiteBackend();

const track = (sourceKey: string) => ({ sourceKey, title: `Parça ${sourceKey}`, durationMs: 1000 });

describe('music library routes', () => {
  it('adds, refuses a held key or an overfull library, lists and removes tracks', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const add = (keys: string[]) =>
      callAs(backend.url, token, 'POST', '/music/library/local', {
        deviceKey: 'd1',
        tracks: keys.map(track),
      });

    expect((await add(['a', 'b'])).status).toBe(200);
    // The key "a" is held, so the whole request fails; the listing below shows that "c" was not
    // kept either.
    expect(await add(['c', 'a'])).toMatchObject({ status: 409, body: { error: 'MUSIC_SOURCE_CONFLICT' } });
    // 99 new tracks on top of the 2 held make 101, one over the limit of 100.
    const many = Array.from({ length: 99 }, (_, index) => `m${index}`);
    expect(await add(many)).toMatchObject({ status: 409, body: { error: 'MUSIC_LIBRARY_FULL' } });

    const listed = await callAs<{ tracks: { id: number; sourceKey: string; deviceKey: string }[] }>(
      backend.url,
      token,
      'GET',
      '/music/library',
    );
    expect(listed.body.tracks.map((entry) => [entry.sourceKey, entry.deviceKey])).toEqual([
      ['a', 'd1'],
      ['b', 'd1'],
    ]);
    const first = listed.body.tracks[0]!.id;
    expect((await callAs(backend.url, token, 'DELETE', `/music/library/${first}`)).status).toBe(200);
    expect((await callAs(backend.url, token, 'DELETE', `/music/library/${first}`)).status).toBe(404);
  });

  it('takes the chunks of a stream in sequence order only', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const send = async (sequence: number, body: string, end = false) => {
      const res = await fetch(`${backend.url}/rooms/1/music/streams/s-1`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'audio/aac',
          'X-Music-Sequence': String(sequence),
          'X-Music-End': end ? '1' : '0',
        },
        body,
      });
      return [res.status, ((await res.json()) as { error?: string }).error];
    };
    expect(await send(0, 'abc')).toEqual([200, undefined]);
    // One chunk is held, so 1 is expected and 2 is refused; 1 still goes through afterwards, here
    // as an empty end chunk.
    expect(await send(2, 'abc')).toEqual([409, 'MUSIC_STREAM_SEQUENCE']);
    expect(await send(1, '', true)).toEqual([200, undefined]);
  });
});
