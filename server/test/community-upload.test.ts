/*
 * Sends pictures to the upload action of a running test site and checks what comes back and what
 * lands on disk. One site and one reader token are set up first and shared, so the refusals, which
 * expect no stored upload, have to run before the test that stores a photo. `upload` builds the
 * request and returns the parsed reply, while `filesNamed` searches the data folder for strays.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ReplyCode } from '@boklund/contract';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POST_PICTURE_WIDTH } from '../src/services/post-picture.js';
import { signIn, testSite, type TestSite } from './helpers.js';

const UPLOAD = '/vorlix/action/index.php?action=upload.bbspost';
const REFUSED = '只能上传 JPG、PNG、GIF 或 WEBP 图片';

let site: TestSite;
let token: string;
beforeAll(async () => {
  site = await testSite(4, 2);
  token = await signIn(site.app, 'reader', 'reader123');
});
afterAll(() => site.close());

async function upload(data: Buffer, filename: string, type = 'image/png', withToken = true) {
  // The multipart body is put together by hand so that the file name and type reach the server
  // exactly as a test gives them, even `../../x.html`.
  const boundary = 'postpicture';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="hide_button"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await site.app.inject({
    method: 'POST', url: UPLOAD, payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(withToken ? { token } : {}) },
  });
  return response.json();
}

/** Every file of that name in the data folder, where a name climbing out of the uploads folder would land. */
function filesNamed(name: string): string[] {
  const found: string[] = [];
  const walk = (dir: string, depth: number) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === name) found.push(join(dir, entry.name));
      if (entry.isDirectory() && depth > 0) walk(join(dir, entry.name), depth - 1);
    }
  };
  // Depth 4 reads the data folder itself and four levels of subfolders below it.
  walk(site.dataDir, 4);
  return found;
}

describe('pictures for posts', () => {
  it.each([
    ['HTML under a name that climbs out of its folder', Buffer.from('<html><script>alert(1)</script></html>'), '../../x.html', 'text/html'],
    ['HTML sent as a picture', Buffer.from('<!doctype html><p>hi</p>'), 'x.png', 'image/png'],
    ['an SVG with a script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect width="9" height="9"/></svg>'), 'x.svg', 'image/svg+xml'],
  ])('refuses %s and stores nothing', async (_label, data, filename, type) => {
    expect(await upload(data, filename, type)).toMatchObject({ code: ReplyCode.BAD_INPUT, msg: REFUSED });
    expect(filesNamed('x.html')).toEqual([]);
    // A folder that does not exist yet counts as nothing stored. Names are filtered by `u`, the
    // prefix an upload gets (`u1-…` in the next test), so other pictures there do not matter.
    expect(existsSync(join(site.dataDir, 'files', 'bbs')) ? readdirSync(join(site.dataDir, 'files', 'bbs')).filter((f) => f.startsWith('u')) : []).toEqual([]);
  });

  it('stores a photo under a generated name as WebP, fitted and without its metadata, served as a picture only', async () => {
    const photo = await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#336699' } })
      .withExif({ IFD0: { Make: 'Phone', Model: 'X1' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
      .jpeg()
      .toBuffer();
    // The bytes are a real JPEG, yet name and type claim HTML. It must be accepted all the same,
    // since the content decides.
    const stored = await upload(photo, '../../x.html', 'text/html');
    expect(stored).toMatchObject({ code: 200, data: { file: expect.stringMatching(/^files\/bbs\/u1-[0-9a-f]{32}\.webp$/) } });
    const kept = await sharp(readFileSync(join(site.dataDir, stored.data.file))).metadata();
    // The source is 3:2, so the height is two thirds of the width, rounded: a width of 1000 would
    // give 667.
    expect(kept).toMatchObject({ format: 'webp', width: POST_PICTURE_WIDTH, height: Math.round((POST_PICTURE_WIDTH * 2) / 3) });
    expect(kept.exif).toBeUndefined();
    expect(filesNamed('x.html')).toEqual([]);
    const served = await site.app.inject({ method: 'GET', url: `/${stored.data.file}` });
    expect(served.headers).toMatchObject({ 'content-type': 'image/webp', 'x-content-type-options': 'nosniff' });
  });

  it('asks for sign-in first', async () => {
    // One letter is no picture either, so this code also shows that sign-in is checked before the
    // content.
    expect((await upload(Buffer.from('x'), 'a.png', 'image/png', false)).code).toBe(ReplyCode.NOT_SIGNED_IN);
  });
});
