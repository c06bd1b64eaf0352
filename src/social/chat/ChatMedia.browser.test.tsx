/*
 * Renders message media, the full-screen photo page and a protected photo, and checks both what
 * appears and what gets requested. Before each test a fake platform is installed, the API client
 * is reset and fetch is swapped for a recorder, so a test can assert that no request was
 * attempted. After each test the tree is unmounted and the real fetch is put back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetApiClientForTests } from '../../core/apiClient.ts';
import { apiOrigin } from '../../core/buildSettings.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.ts';
import {
  photoPrivacyChannel,
  registerChatPictureChannels,
} from '../../platform/nativeChannels/chatGallery.ts';
import { AuthenticatedChatPhoto } from './AuthenticatedChatPhoto.tsx';
import { ChatPhotoPage } from './ChatPhotoPage.tsx';
import { MessageMediaContent } from './MessageMediaContent.tsx';
import '../../ui/theme.css';

const id = '0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f';
let fake: FakePlatform;
let requests: string[];
/**
 * Captured while the module loads, before a test replaces it, so that afterEach has the real
 * function to restore.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  fake = createFakePlatform();
  fake.appLifecycle.set('resumed');
  installPlatform(fake);
  resetApiClientForTests();
  requests = [];
  // Nothing here may reach a server.
  globalThis.fetch = async (input) => {
    // Reduces a string, a URL object or a Request to its address, so tests can compare plain text.
    requests.push(String(input instanceof Request ? input.url : input));
    return new Response(null, { status: 500 });
  };
});

afterEach(() => {
  // Unmounts first, so that no component is still alive when the real fetch comes back.
  cleanup();
  globalThis.fetch = realFetch;
});

describe('MessageMediaContent', () => {
  it.each([
    ['a text alone', 'selam', '', []],
    ['a picture above its text', 'selam', `/media/${id}.webp`, ['photo']],
    ['a video', '', `/media/${id}.mp4`, ['video']],
  ])('lays out %s', (_case, text, mediaUrl, tiles) => {
    const { container } = render(<MessageMediaContent text={text} mediaUrl={mediaUrl} protect={false} />);
    // Turns the tiles into words in document order, so the comparison covers their number and
    // order as well. A text alone gives an empty list.
    const shown = [...container.querySelectorAll('[data-chat-photo-tile], [data-chat-video-tile]')].map(
      (tile) => (tile.hasAttribute('data-chat-photo-tile') ? 'photo' : 'video'),
    );
    expect(shown).toEqual(tiles);
    // The video row has an empty text, for which there is nothing to look up.
    if (text !== '') expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('ChatPhotoPage', () => {
  it.each([
    ['another host', `https://elsewhere.example/media/${id}.gif`, 'GIF'],
    ['a query', `/media/${id}.webp?v=2`, 'Fotoğraf'],
  ])('refuses a URL with %s: no retry, and "İndir" is disabled', (_case, url, title) => {
    render(<ChatPhotoPage url={url} protect={false} />);
    // The title follows the raw ending of the URL, even a refused one: ".gif" gives "GIF", while
    // ".webp?v=2" gives "Fotoğraf".
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText('Fotoğraf yüklenemedi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
    expect((screen.getByRole('button', { name: 'İndir' }) as HTMLButtonElement).disabled).toBe(true);
    expect(requests).toEqual([]);
  });
});

describe('a protected photo in a plain browser', () => {
  it('shows as gone without a request, since the browser cannot protect it', async () => {
    registerChatPictureChannels(fake.nativeChannels);
    render(<AuthenticatedChatPhoto url={`${apiOrigin()}/media/${id}.webp`} poll protect />);
    expect(await screen.findByText('Fotoğraf artık kullanılamıyor.')).toBeTruthy();
    // Looks at the last protect call. With no call at all this is undefined and the match fails.
    expect(fake.nativeChannels.invocationsOf(photoPrivacyChannel, 'protect').at(-1)).toMatchObject({
      enabled: true,
    });
    expect(requests).toEqual([]);
  });
});
