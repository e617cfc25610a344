/*
 * Sends the port's calls over the Capacitor bridge and shapes the results into the same answers as
 * the fetch version. What crosses the bridge has to be text or plain data, so uploads are turned
 * into base64 on the way out and downloads are decoded from it on the way in. Local files are
 * first read into a Blob by the web view's fetch.
 */
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import type { DownloadAnswer, HttpAnswer, HttpPort, Params } from './types';
import { paramEntries, withQuery } from './url';

function bodyText(res: HttpResponse): string {
  // The bridge may hand over JSON already parsed, so anything but a string is turned back into
  // text. A missing body becomes "null", because JSON.stringify(undefined) would not return a
  // string.
  return typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? null);
}

function timeouts(ms: number) {
  // Connecting and reading each get the full limit, so a call may take longer than `ms` in total.
  return { connectTimeout: ms, readTimeout: ms };
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Strips the data URL's header up to the first comma: "data:image/png;base64,eA==" becomes
    // "eA==".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read file'));
    reader.readAsDataURL(blob);
  });
}

async function readFile(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file;
  // The web view can fetch blob: and data: addresses as they are; a device path must first be
  // converted into an address it serves.
  const src = /^(blob|data):/.test(file) ? file : Capacitor.convertFileSrc(file);
  return (await fetch(src)).blob();
}

function textFields(params: Params): Record<string, string> {
  return Object.fromEntries(paramEntries(params));
}

/** The phone's own HTTP stack through CapacitorHttp: no CORS, the same time-outs. */
export function createNativeHttp(): HttpPort {
  return {
    async request(req): Promise<HttpAnswer> {
      const isGet = req.method === 'GET';
      const res = await CapacitorHttp.request({
        method: req.method,
        url: isGet ? withQuery(req.url, req.params) : req.url,
        headers: isGet ? req.headers : { 'Content-Type': 'application/x-www-form-urlencoded', ...req.headers },
        data: isGet ? undefined : textFields(req.params),
        responseType: 'text',
        ...timeouts(req.timeoutMs),
      });
      return { status: res.status, body: bodyText(res) };
    },

    async upload(req): Promise<HttpAnswer> {
      const blob = await readFile(req.file);
      const name = typeof req.file === 'string' ? (req.file.split('/').pop() ?? 'upload') : 'upload';
      // Each text field is tagged "string" to tell it from the "base64File" entry that follows in
      // the same list.
      const fields = paramEntries(req.formData).map(([key, value]) => ({ key, value, type: 'string' }));
      const res = await CapacitorHttp.request({
        method: 'POST',
        url: req.url,
        headers: req.headers,
        dataType: 'formData',
        data: [
          ...fields,
          { key: req.fieldName, value: await blobToBase64(blob), type: 'base64File', contentType: blob.type, fileName: name },
        ],
        responseType: 'text',
        ...timeouts(req.timeoutMs),
      });
      return { status: res.status, body: bodyText(res) };
    },

    async download(url, timeoutMs): Promise<DownloadAnswer> {
      const res = await CapacitorHttp.request({ method: 'GET', url, responseType: 'blob', ...timeouts(timeoutMs) });
      // Only 200 counts as a file here; any other status, 206 included, gives an empty `file`.
      if (res.status !== 200) return { status: res.status, file: '' };
      // The data arrives as base64. `atob` yields one character per byte, with codes 0 to 255, so
      // the character codes are the file's bytes.
      const bytes = Uint8Array.from(atob(String(res.data)), (c) => c.charCodeAt(0));
      return { status: res.status, file: URL.createObjectURL(new Blob([bytes])) };
    },
  };
}
