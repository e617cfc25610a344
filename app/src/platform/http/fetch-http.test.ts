import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp, HttpTimeoutError } from './fetch-http';

/**
 * The reply is a function rather than a Response because a Response body can be read only once;
 * each call gets a new one.
 */
function recordingFetch(reply: () => Response = () => new Response('{"code":200}', { status: 200 })) {
  const calls: { url: string; init: RequestInit }[] = [];
  const impl = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return reply();
  });
  return { calls, impl: impl as unknown as typeof fetch };
}

// Runs after a failed test too, so the fake timers of the time-out test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('fetch http', () => {
  it('sends GET parameters in the query string and hands back status and body', async () => {
    const { calls, impl } = recordingFetch(() => new Response('{"code":1}', { status: 500 }));
    const answer = await createFetchHttp(impl).request({
      method: 'GET',
      url: 'https://s.example/vorlix/ajax/index.php?action=a',
      headers: { TOKEN: 't' },
      params: { pt: '3g' },
      timeoutMs: 60000,
    });
    // A 500 still resolves: the port passes on the status and leaves its meaning to the caller.
    expect(answer).toEqual({ status: 500, body: '{"code":1}' });
    expect(calls[0]?.url).toBe('https://s.example/vorlix/ajax/index.php?action=a&pt=3g');
    expect(calls[0]?.init.body).toBeUndefined();
    expect(calls[0]?.init.headers).toEqual({ TOKEN: 't' });
  });

  it('sends POST parameters form-encoded in the body', async () => {
    const { calls, impl } = recordingFetch();
    await createFetchHttp(impl).request({
      method: 'POST',
      url: 'https://s.example/p.php',
      headers: {},
      params: { pt: '3g', ajax: 'yes', name: '张三' },
      timeoutMs: 60000,
    });
    expect(calls[0]?.url).toBe('https://s.example/p.php');
    expect(calls[0]?.init.method).toBe('POST');
    // Parsed back instead of compared as raw text, so the check does not depend on how the name is
    // percent-encoded.
    expect(new URLSearchParams(String(calls[0]?.init.body)).get('name')).toBe('张三');
    expect(calls[0]?.init.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it('rejects with a time-out when no answer arrives in time', async () => {
    vi.useFakeTimers();
    // This promise settles only through the abort event, so the test would hang if the signal were
    // not passed on to fetch.
    const hanging = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as unknown as typeof fetch;
    const pending = createFetchHttp(hanging).request({ method: 'GET', url: 'u', headers: {}, params: {}, timeoutMs: 60000 });
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it and be reported as unhandled.
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(60000);
    await outcome;
  });

  it('uploads the file under its field name beside the form fields', async () => {
    const { calls, impl } = recordingFetch();
    const file = new File(['x'], 'face.png', { type: 'image/png' });
    await createFetchHttp(impl).upload({
      url: 'https://s.example/up.php',
      headers: { TOKEN: 't' },
      file,
      fieldName: 'hide_button',
      formData: { pt: '3g', ajax: 'yes' },
      timeoutMs: 60000,
    });
    const form = calls[0]?.init.body as FormData;
    expect(form.get('ajax')).toBe('yes');
    expect((form.get('hide_button') as File).name).toBe('face.png');
  });

  it('reports a failed download by its status without a file', async () => {
    const { impl } = recordingFetch(() => new Response('missing', { status: 404 }));
    // A 404 resolves as well, and its body is not turned into a file.
    expect(await createFetchHttp(impl).download('https://s.example/a.wgt', 60000)).toEqual({ status: 404, file: '' });
  });
});
