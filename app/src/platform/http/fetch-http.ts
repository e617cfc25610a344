/*
 * Carries out requests, uploads and downloads through a fetch function that can be replaced, each
 * wrapped in withTimeout. The wrapper owns an abort controller and hands its signal to the work,
 * which must pass it to every fetch for the limit to take effect. HTTP error statuses come back as
 * ordinary answers, while network failures and time-outs reject.
 */
import type { DownloadAnswer, HttpAnswer, HttpPort, HttpRequest, UploadRequest } from './types';
import { formEncode, paramEntries, withQuery } from './url';

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** Runs `work` with a signal that aborts after `ms`; an abort rejects with HttpTimeoutError. */
async function withTimeout<T>(url: string, ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    // The await is needed: returning the bare promise would run `finally` at once, clearing the
    // timer before the work is done, and would bypass the catch.
    return await work(controller.signal);
  } catch (error) {
    // The signal is checked rather than the error's type, since this controller is aborted by
    // nothing but the timer. Other failures pass through unchanged.
    if (controller.signal.aborted) throw new HttpTimeoutError(url, ms);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** A file given as a URI (blob:, data:, or one the web view serves) read into a Blob. */
async function readFile(file: string | Blob, signal: AbortSignal): Promise<Blob> {
  if (typeof file !== 'string') return file;
  // Reads through the global fetch, not the injected one, and under the upload's signal, so
  // reading the file counts towards the same limit.
  const res = await fetch(file, { signal });
  return res.blob();
}

function fileName(file: string | Blob, blob: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name;
  if (typeof file === 'string') {
    const last = file.split(/[?#]/)[0]?.split('/').pop();
    if (last && last.includes('.')) return last;
  }
  const ext = blob.type.split('/')[1]?.replace(/[^a-z0-9]/gi, '');
  return ext ? `upload.${ext}` : 'upload';
}

/** The browser's fetch with a time-out on every call. */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpPort {
  return {
    request(req: HttpRequest): Promise<HttpAnswer> {
      const isGet = req.method === 'GET';
      const url = isGet ? withQuery(req.url, req.params) : req.url;
      // The caller's headers are spread last, so a "Content-Type" given there replaces the
      // default.
      const headers = isGet
        ? req.headers
        : { 'Content-Type': 'application/x-www-form-urlencoded', ...req.headers };
      return withTimeout(url, req.timeoutMs, async (signal) => {
        const res = await fetchImpl(url, {
          method: req.method,
          headers,
          body: isGet ? undefined : formEncode(req.params),
          signal,
        });
        // The body is read inside the timed work, so a reply that stalls after its headers also
        // times out.
        return { status: res.status, body: await res.text() };
      });
    },

    upload(req: UploadRequest): Promise<HttpAnswer> {
      return withTimeout(req.url, req.timeoutMs, async (signal) => {
        const blob = await readFile(req.file, signal);
        const form = new FormData();
        for (const [key, value] of paramEntries(req.formData)) form.append(key, value);
        form.append(req.fieldName, blob, fileName(req.file, blob));
        // No Content-Type is added here: the browser writes the multipart one itself, with the
        // boundary that separates the fields.
        const res = await fetchImpl(req.url, { method: 'POST', headers: req.headers, body: form, signal });
        return { status: res.status, body: await res.text() };
      });
    },

    download(url: string, timeoutMs: number): Promise<DownloadAnswer> {
      return withTimeout(url, timeoutMs, async (signal) => {
        const res = await fetchImpl(url, { signal });
        if (!res.ok) return { status: res.status, file: '' };
        // The object URL keeps the blob in memory until it is revoked, which is left to whoever
        // receives the address.
        return { status: res.status, file: URL.createObjectURL(await res.blob()) };
      });
    },
  };
}
