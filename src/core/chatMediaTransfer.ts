import type { CacheDirectory } from '../platform/cacheDirectory/types.ts';
import { browserChatVideo } from '../platform/nativeChannels/chatVideo.ts';
import { type ApiClient, decodeJsonResponse } from './apiClient.ts';
import { ApiError } from './apiError.ts';
import { isJsonMap, type JsonMap, readText } from './json.ts';

// Chat photos, GIFs and videos travel apart from their messages: uploaded first for a media id,
// read back by path with the session's bearer token.

export const chatImageMaxBytes = 5_242_880;
export const chatVideoMaxBytes = 209_715_200;

const imageUploadHeadersMs = 60_000;
const imageUploadBodyMs = 30_000;
const imageFetchMs = 30_000;
const videoUploadHeadersMs = 900_000;
const videoUploadBodyMs = 90_000;
const videoDownloadPauseMs = 30_000;
const existenceCheckMs = 8_000;

export const imageMediaPathPattern = /^\/media\/[0-9a-f-]{36}\.(?:webp|gif)$/;
const videoMediaPathPattern = /^\/media\/[0-9a-f-]{36}\.mp4$/;
const anyMediaPathPattern = /^\/media\/[0-9a-f-]{36}\.(?:webp|gif|mp4)$/;

/** The folder that received chat videos are downloaded into. */
export const chatVideoDownloadFolderName = 'chat-video-downloads';

/**
 * The cancel handle of one video upload or download. Cancelling aborts the request in flight with
 * "CHAT_TRANSFER_CANCELLED"; releasing only lets go of it once the transfer is over.
 */
export class ChatTransfer {
  readonly #controller = new AbortController();
  #cancelled = false;

  get cancelled(): boolean {
    return this.#cancelled;
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** Throws when the transfer was cancelled. */
  throwIfCancelled(): void {
    if (this.#cancelled) throw cancelledError();
  }

  cancel(): void {
    this.#cancelled = true;
    this.#controller.abort(cancelledError());
  }

  release(): void {
    this.#controller.abort(new DOMException('The transfer was released', 'AbortError'));
  }
}

export function cancelChatTransfer(transfer: ChatTransfer): void {
  transfer.cancel();
}

export function releaseChatTransfer(transfer: ChatTransfer): void {
  transfer.release();
}

function cancelledError(): ApiError {
  return new ApiError('CHAT_TRANSFER_CANCELLED');
}

function timeoutError(ms: number): DOMException {
  return new DOMException(`No reply within ${ms} ms`, 'TimeoutError');
}

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

/** A 0..1 share of `total`; 0 when nothing is known. */
function progressOf(done: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
}

/**
 * Runs `task` within `ms`: past it the signal of `abort` is aborted with a time-out. The promise
 * fails as soon as that signal aborts (a time-out or a cancel), whether or not the task heeds it.
 */
function within<T>(ms: number, abort: AbortController, task: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const signal = abort.signal;
    const onAbort = () => reject(signal.reason);
    const timer = setTimeout(() => abort.abort(timeoutError(ms)), ms);
    const settle = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
    };
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
    task().then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

function authorizedHeaders(authorization: string | null): Headers {
  const headers = new Headers();
  if (authorization !== null) headers.set('Authorization', authorization);
  return headers;
}

/** The text after the last "." of a file name, lower-cased; empty without one. */
function extensionOf(fileName: string): string {
  const name = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function startsWith(bytes: Uint8Array, text: string, at = 0): boolean {
  for (let i = 0; i < text.length; i += 1) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

const typeByExtension: ReadonlyMap<string, string> = new Map([
  ['jpg', 'jpeg'],
  ['jpeg', 'jpeg'],
  ['png', 'png'],
  ['webp', 'webp'],
  ['gif', 'gif'],
]);

/** The picture type by its first bytes, else by the file name's extension; null when unknown. */
export function chatImageType(bytes: Uint8Array, fileName: string): string | null {
  const head = bytes.subarray(0, 12);
  if (startsWith(head, 'GIF87a') || startsWith(head, 'GIF89a')) return 'gif';
  if (head.length >= 4 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head[0] === 0x89 && startsWith(head, 'PNG', 1)) return 'png';
  if (startsWith(head, 'RIFF') && head.length >= 12 && startsWith(head, 'WEBP', 8)) return 'webp';
  return typeByExtension.get(extensionOf(fileName)) ?? null;
}

/** A picture to upload: its file name (the type falls back on its extension) and its bytes. */
export interface ChatImageFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Uploads a chat photo or GIF to /media/message as one multipart part; returns its media id. */
export async function uploadChatImage(
  api: ApiClient,
  file: ChatImageFile,
  allowRefresh = true,
): Promise<string> {
  const { bytes } = file;
  if (bytes.length > chatImageMaxBytes) throw new ApiError('CHAT_MEDIA_TOO_LARGE');
  const type = chatImageType(bytes, file.name);
  if (type === null) throw new ApiError('INVALID_AVATAR_TYPE');
  const authorization = api.authorization;
  let status: number;
  let body: Uint8Array;
  let headers: Headers;
  try {
    const form = new FormData();
    form.append('message', new Blob([bytes.slice()], { type: `image/${type}` }), `message.${type}`);
    const abort = new AbortController();
    const request = new Request(`${api.endpoint}/media/message`, {
      method: 'POST',
      headers: authorizedHeaders(authorization),
      body: form,
      signal: abort.signal,
    });
    const response = await within(imageUploadHeadersMs, abort, () => api.fetchUnbounded(request));
    status = response.status;
    headers = response.headers;
    body = await within(imageUploadBodyMs, abort, async () => new Uint8Array(await response.arrayBuffer()));
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(isTimeout(error) ? 'CHAT_UPLOAD_TIMEOUT' : 'NETWORK_ERROR');
  }

  if (status === 401 && allowRefresh && api.canRefreshSession) {
    await api.refreshAfterUnauthorized(authorization);
    return await uploadChatImage(api, file, false);
  }
  if (status === 413) throw new ApiError('CHAT_MEDIA_TOO_LARGE', 413);
  let decoded: JsonMap;
  try {
    decoded = decodeJsonResponse({ status, headers, body });
  } catch {
    throw new ApiError(status < 500 ? 'CHAT_UPLOAD_FAILED' : 'MEDIA_PROCESSING_BUSY', status);
  }
  if (status === 200 && decoded.ok === true) {
    const mediaId = readText(decoded.mediaId, '');
    if (mediaId === '') throw new ApiError('CHAT_UPLOAD_FAILED', status);
    return mediaId;
  }
  if (status === 200) throw new ApiError('CHAT_UPLOAD_FAILED', status);
  throw new ApiError(readText(decoded.error, null) ?? 'UPLOAD_FAILED', status);
}

/** Where `uploadChatVideo` finds the file behind a local path. */
export type LocalFileLookup = (path: string) => Blob | undefined;

/** `XMLHttpRequest.HEADERS_RECEIVED`: the status and headers are in. */
const xhrHeadersReceived = 2;

interface XhrReply {
  status: number;
  text: string;
}

/**
 * Sends the video form over XHR, which (unlike `fetch`) reports upload progress and streams the
 * file from disk. Bounds: `videoUploadHeadersMs` until the reply's headers, then
 * `videoUploadBodyMs` for its body. Cancelling the transfer aborts it.
 */
function sendVideoForm(
  api: ApiClient,
  form: FormData,
  authorization: string | null,
  transfer: ChatTransfer,
  onProgress: (progress: number) => void,
): Promise<XhrReply> {
  return new Promise<XhrReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer = setTimeout(() => fail(timeoutError(videoUploadHeadersMs)), videoUploadHeadersMs);
    let settled = false;
    const onAbort = () => fail(transfer.signal.reason);
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      transfer.signal.removeEventListener('abort', onAbort);
    };
    function fail(error: unknown): void {
      if (settled) return;
      finish();
      xhr.abort();
      reject(error);
    }
    xhr.open('POST', `${api.endpoint}/media/message/video`);
    if (authorization !== null) xhr.setRequestHeader('Authorization', authorization);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress(progressOf(event.loaded, event.total));
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== xhrHeadersReceived || settled) return;
      api.noteReplyDate(xhr.getResponseHeader('date'));
      clearTimeout(timer);
      timer = setTimeout(() => fail(timeoutError(videoUploadBodyMs)), videoUploadBodyMs);
    };
    xhr.onload = () => {
      if (settled) return;
      finish();
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = () => fail(new TypeError('The video upload failed on the way'));
    xhr.ontimeout = xhr.onerror;
    if (transfer.signal.aborted) {
      onAbort();
      return;
    }
    transfer.signal.addEventListener('abort', onAbort, { once: true });
    xhr.send(form);
  });
}

/**
 * Uploads a prepared chat video to /media/message/video, streamed from its file, with progress
 * from 0 to 1; returns its media id. Time-outs and transport failures reach the caller as they are.
 */
export async function uploadChatVideo(
  api: ApiClient,
  path: string,
  transfer: ChatTransfer,
  onProgress: (progress: number) => void,
  fileAt: LocalFileLookup = (local) => browserChatVideo().fileAt(local),
  allowRefresh = true,
): Promise<string> {
  const file = fileAt(path);
  const size = file?.size ?? 0;
  if (file === undefined || size < 1 || size > chatVideoMaxBytes) throw new ApiError('CHAT_VIDEO_TOO_LARGE');
  transfer.throwIfCancelled();
  const form = new FormData();
  form.append('video', file.slice(0, size, 'video/mp4'), 'video.mp4');
  const authorization = api.authorization;
  const reply = await sendVideoForm(api, form, authorization, transfer, onProgress);

  if (reply.status === 401 && allowRefresh && api.canRefreshSession) {
    await api.refreshAfterUnauthorized(authorization);
    return await uploadChatVideo(api, path, transfer, onProgress, fileAt, false);
  }
  if (reply.status === 413) throw new ApiError('CHAT_VIDEO_TOO_LARGE', 413);
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.text);
  } catch {
    decoded = null;
  }
  if (!isJsonMap(decoded)) throw new ApiError('CHAT_UPLOAD_FAILED', reply.status);
  if (reply.status === 200 && decoded.ok === true) {
    const mediaId = readText(decoded.mediaId, '');
    if (mediaId !== '') return mediaId;
  }
  throw new ApiError(readText(decoded.error, null) ?? 'CHAT_UPLOAD_FAILED', reply.status);
}

/** A picture of a chat message by its path ("/media/<id>.webp" or ".gif"), at most 5 MiB. */
export async function fetchChatImage(api: ApiClient, path: string, allowRefresh = true): Promise<Uint8Array> {
  if (!imageMediaPathPattern.test(path)) throw new ApiError('CHAT_MEDIA_UNAVAILABLE');
  const authorization = api.authorization;
  const abort = new AbortController();
  try {
    return await within(imageFetchMs, abort, async () => {
      const request = new Request(`${api.endpoint}${path}`, {
        headers: authorizedHeaders(authorization),
        signal: abort.signal,
      });
      const response = await api.fetchUnbounded(request);
      if (response.status === 401 && allowRefresh && api.canRefreshSession) {
        await response.body?.cancel();
        await api.refreshAfterUnauthorized(authorization);
        return await fetchChatImage(api, path, false);
      }
      if (response.status !== 200) {
        await response.body?.cancel();
        throw new ApiError('CHAT_MEDIA_UNAVAILABLE', response.status);
      }
      return await readAtMost(response, chatImageMaxBytes);
    });
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError('NETWORK_ERROR');
  }
}

/** The whole body, counted as it comes; past `maxBytes` it is dropped with "AVATAR_TOO_LARGE". */
async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > maxBytes) {
      await reader.cancel();
      throw new ApiError('AVATAR_TOO_LARGE');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** A file of a cache folder to write a download into. */
export interface DownloadTarget {
  readonly folder: CacheDirectory;
  readonly name: string;
}

/**
 * Downloads a chat video ("/media/<id>.mp4") into `target`, chunk by chunk, never holding it
 * whole; progress from 0 to 1 when the server declares the length. On any failure the partial
 * file is removed.
 */
export async function downloadChatVideo(
  api: ApiClient,
  path: string,
  target: DownloadTarget,
  transfer: ChatTransfer,
  onProgress: (progress: number) => void,
  allowRefresh = true,
): Promise<void> {
  if (!videoMediaPathPattern.test(path)) throw new ApiError('CHAT_MEDIA_UNAVAILABLE');
  transfer.throwIfCancelled();
  const authorization = api.authorization;
  const abort = new AbortController();
  const onCancel = () => abort.abort(transfer.signal.reason);
  transfer.signal.addEventListener('abort', onCancel, { once: true });
  try {
    const request = new Request(`${api.endpoint}${path}`, {
      headers: authorizedHeaders(authorization),
      signal: abort.signal,
    });
    const response = await within(videoDownloadPauseMs, abort, () => api.fetchUnbounded(request));
    if (response.status === 401 && allowRefresh && api.canRefreshSession) {
      await response.body?.cancel();
      await api.refreshAfterUnauthorized(authorization);
      transfer.signal.removeEventListener('abort', onCancel);
      return await downloadChatVideo(api, path, target, transfer, onProgress, false);
    }
    if (response.status !== 200 || response.body === null) {
      await response.body?.cancel();
      throw new ApiError('CHAT_MEDIA_UNAVAILABLE', response.status);
    }
    const expected = Number(response.headers.get('content-length') ?? '0') || 0;
    if (expected > chatVideoMaxBytes) {
      await response.body.cancel();
      throw new ApiError('CHAT_VIDEO_TOO_LARGE');
    }
    await writeBody(response.body, target, expected, transfer, abort, onProgress);
  } catch (error) {
    throw transfer.cancelled ? cancelledError() : error;
  } finally {
    transfer.signal.removeEventListener('abort', onCancel);
  }
}

const downloadBufferBytes = 1024 * 1024;

interface ChunkReader {
  /** The next chunk, valid until the following read; null at the end. */
  read(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
}

/**
 * Reads a body into one buffer that every read reuses, where the stream allows it: a long
 * download then leaves no garbage per chunk for the collector to catch up with.
 */
function chunkReader(body: ReadableStream<Uint8Array>): ChunkReader {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: plain chunks.
  }
  if (byob !== null) {
    const reader = byob;
    let buffer = new ArrayBuffer(downloadBufferBytes);
    return {
      read: async () => {
        const { done, value } = await reader.read(new Uint8Array(buffer));
        if (value) buffer = value.buffer as ArrayBuffer;
        return done || !value ? null : value;
      },
      cancel: () => reader.cancel(),
    };
  }
  const reader = body.getReader();
  return {
    read: async () => {
      const { done, value } = await reader.read();
      return done ? null : value;
    },
    cancel: () => reader.cancel(),
  };
}

async function writeBody(
  body: ReadableStream<Uint8Array>,
  target: DownloadTarget,
  expected: number,
  transfer: ChatTransfer,
  abort: AbortController,
  onProgress: (progress: number) => void,
): Promise<void> {
  const reader = chunkReader(body);
  const writer = await target.folder.openWriter(target.name);
  let received = 0;
  try {
    for (;;) {
      const value = await within(videoDownloadPauseMs, abort, () => reader.read());
      if (value === null) break;
      transfer.throwIfCancelled();
      received += value.length;
      if (received > chatVideoMaxBytes) throw new ApiError('CHAT_VIDEO_TOO_LARGE');
      await writer.write(value);
      if (expected >= 1) onProgress(progressOf(received, expected));
    }
    if (received === 0 || (expected > 0 && expected !== received))
      throw new ApiError('CHAT_MEDIA_UNAVAILABLE');
    await writer.close();
  } catch (error) {
    await reader.cancel().catch(() => {});
    await writer.close().catch(() => {});
    await target.folder.remove(target.name).catch(() => {});
    throw error;
  }
}

/**
 * Whether a chat medium still exists (HEAD of its path): false for 403, 404 and 410, and for a
 * path that is no chat media path, without a request.
 */
export async function chatMediaExists(api: ApiClient, path: string): Promise<boolean> {
  if (!anyMediaPathPattern.test(path)) return false;
  const reply = await api.sendAuthorizedStreamed(() => api.buildMediaHeadRequest(path), existenceCheckMs);
  if (reply.status === 200) return true;
  if (reply.status === 403 || reply.status === 404 || reply.status === 410) return false;
  throw new ApiError(`HTTP_${reply.status}`, reply.status);
}

/**
 * The full URL of a chat picture on the API endpoint, from a path or a URL; null for anything
 * else (another host, a query or fragment, a path that is no picture path).
 */
export function parseChatMediaUrl(api: ApiClient, text: string): string | null {
  let url: URL;
  try {
    url = new URL(text, `${api.endpoint}/`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.host !== new URL(api.endpoint).host) return null;
  // An empty "?" or "#" leaves `search` and `hash` empty but still stands in the URL.
  if (url.href.includes('?') || url.href.includes('#')) return null;
  return imageMediaPathPattern.test(url.pathname) ? url.href : null;
}
