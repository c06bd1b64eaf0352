import { apiOrigin } from './buildSettings.ts';

/** One of the app's own media pictures, loaded through the public media cache; its `url` is its key. */
export interface RemoteMediaImage {
  readonly kind: 'remoteMedia';
  readonly url: string;
}

/** Any other picture: a plain network load at scale 1, without the app's cache. */
export interface NetworkImage {
  readonly kind: 'network';
  readonly url: string;
}

/** A chat photo or GIF, fetched with the session's bearer token; `url` is its full URL on the API endpoint. */
export interface ChatPhotoImage {
  readonly kind: 'chatPhoto';
  readonly url: string;
}

/** The still picture of a chat video: its URL with "?preview=1", fetched with the bearer token. */
export interface VideoPosterImage {
  readonly kind: 'videoPoster';
  readonly url: string;
}

export type ImageSource = RemoteMediaImage | NetworkImage | ChatPhotoImage | VideoPosterImage;

const ownPicturePath = /^\/media\/[0-9a-f-]{36}\.(webp|gif)$/;
const ownVideoPath = /^\/media\/[0-9a-f-]{36}\.mp4$/;

function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

function isHttp(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

function endsWithSvg(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A broken escape: judge the path as it stands.
  }
  return path.toLowerCase().endsWith('.svg') || decoded.toLowerCase().endsWith('.svg');
}

/**
 * Own media lives on the API endpoint: same scheme, host and port. The raw text is checked for
 * "?" and "#" too, since a URL parser forgets an empty query or fragment.
 */
function isOwnMediaUrl(url: URL, text: string, endpoint: string, path: RegExp): boolean {
  return (
    isHttp(url) &&
    url.host !== '' &&
    url.origin === new URL(endpoint).origin &&
    url.username === '' &&
    url.password === '' &&
    !text.includes('?') &&
    !text.includes('#') &&
    path.test(url.pathname)
  );
}

/**
 * A displayable avatar or cover URL: trimmed, resolved on the API endpoint, and only when it is an
 * HTTP(S) URL with a host whose path is not a vector picture. Otherwise null (show the placeholder).
 */
export function avatarImageUrl(value: string | null | undefined, endpoint = apiOrigin()): string | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  const absolute = parseUrl(text);
  const url = absolute ?? parseUrl(text, `${endpoint}/`);
  if (url === null || !isHttp(url) || url.host === '' || endsWithSvg(url.pathname)) return null;
  // An absolute URL stays as it was written; a relative one becomes the full URL.
  return absolute ? text : url.href;
}

/** The image source of a full URL: the media cache for the app's own pictures, else a plain load. */
export function mediaImageProvider(text: string, endpoint = apiOrigin()): ImageSource {
  const url = parseUrl(text);
  if (url !== null && isOwnMediaUrl(url, text, endpoint, ownPicturePath))
    return { kind: 'remoteMedia', url: text };
  return { kind: 'network', url: text };
}

/** The full URL of a chat video, only for the app's own video files. */
export function resolveChatVideoUri(value: string, endpoint = apiOrigin()): URL | null {
  const url = parseUrl(value, `${endpoint}/`);
  if (url === null || !isOwnMediaUrl(url, value, endpoint, ownVideoPath)) return null;
  return url;
}

/** The source of a chat picture whose URL `parseChatMediaUrl` accepted. */
export function chatPhotoImageProvider(url: string): ChatPhotoImage {
  return { kind: 'chatPhoto', url };
}

/** The poster of a chat video whose URL `resolveChatVideoUri` resolved, so it is on the API endpoint. */
export function chatVideoPosterSource(video: URL): VideoPosterImage {
  return { kind: 'videoPoster', url: `${video.origin}${video.pathname}?preview=1` };
}

/** The in-memory key of a source: one decoded image per URL and kind. */
export function imageSourceKey(source: ImageSource): string {
  return `${source.kind} ${source.url}`;
}
