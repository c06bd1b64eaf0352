import { describe, expect, it } from 'vitest';
import { avatarImageUrl, mediaImageProvider, resolveChatVideoUri } from './mediaUrls.ts';

const endpoint = 'https://api.kelvora.test';
const id = '0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f';

describe('avatarImageUrl', () => {
  it.each([
    [`/media/${id}.webp`, `${endpoint}/media/${id}.webp`],
    [`  ${endpoint}/media/${id}.gif  `, `${endpoint}/media/${id}.gif`],
    ['https://cdn.example.com/a.png?size=2', 'https://cdn.example.com/a.png?size=2'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['https://cdn.example.com/face.SVG', null],
    ['https://cdn.example.com/face.sv%67', null],
    ['/media/logo.svg', null],
    ['ftp://cdn.example.com/a.png', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(avatarImageUrl(value, endpoint)).toBe(expected);
  });

  it('gives none for a text that is no URL even against the endpoint', () => {
    expect(avatarImageUrl('http://[broken', endpoint)).toBeNull();
  });
});

describe('mediaImageProvider', () => {
  it.each([
    [`${endpoint}/media/${id}.webp`, 'remoteMedia'],
    [`${endpoint}/media/${id}.gif`, 'remoteMedia'],
    [`${endpoint}:443/media/${id}.gif`, 'remoteMedia'],
    // Relative paths are resolved by the caller first.
    [`/media/${id}.webp`, 'network'],
    [`${endpoint}/media/${id}.webp?v=2`, 'network'],
    [`${endpoint}/media/${id}.webp?`, 'network'],
    [`${endpoint}/media/${id}.webp#x`, 'network'],
    [`${endpoint}/media/${id}.png`, 'network'],
    [`${endpoint}/media/${id}.jpg`, 'network'],
    [`${endpoint}/media/${id.toUpperCase()}.webp`, 'network'],
    [`${endpoint}/media/${id}x.webp`, 'network'],
    [`${endpoint}/other/${id}.webp`, 'network'],
    [`https://cdn.example.com/media/${id}.webp`, 'network'],
    [`http://api.kelvora.test/media/${id}.webp`, 'network'],
    [`https://api.kelvora.test:8443/media/${id}.webp`, 'network'],
    [`https://api.kelvora.test.evil.com/media/${id}.webp`, 'network'],
    [`https://user:pw@api.kelvora.test/media/${id}.webp`, 'network'],
    ['not a url', 'network'],
  ])('%s loads as %s', (url, kind) => {
    expect(mediaImageProvider(url, endpoint)).toEqual({ kind, url });
  });
});

describe('resolveChatVideoUri', () => {
  it.each([
    [`/media/${id}.mp4`, `${endpoint}/media/${id}.mp4`],
    [`${endpoint}/media/${id}.mp4`, `${endpoint}/media/${id}.mp4`],
    [`/media/${id}.webp`, null],
    [`/media/${id}.mp4?t=1`, null],
    [`/media/${id}.mp4#t=1`, null],
    [`https://cdn.example.com/media/${id}.mp4`, null],
    [`http://api.kelvora.test/media/${id}.mp4`, null],
    ['http://[broken', null],
  ])('%s gives %j', (value, expected) => {
    expect(resolveChatVideoUri(value, endpoint)?.href ?? null).toBe(expected);
  });
});
