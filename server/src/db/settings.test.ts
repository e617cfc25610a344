/*
 * Checks that a value written with setSetting shows on the very next read, for public and server
 * settings alike.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSite, type TestSite } from '../../test/helpers.js';
import { publicSettings, serverSetting, setSetting } from './settings.js';

let site: TestSite;
beforeAll(async () => (site = await testSite(2)));
afterAll(() => site.close());

describe('remembered settings', () => {
  it('show a changed setting on the next read', async () => {
    // These reads fill the memo; without forgetMemos in setSetting, the later ones would still get
    // the old values.
    expect((await publicSettings(site.app.db)).webname).toBe('Boklund');
    expect(await serverSetting(site.app.db, 'site_url')).toBe('');
    await setSetting(site.app.db, 'webname', '书海', true);
    await setSetting(site.app.db, 'site_url', 'https://books.example', false);
    expect((await publicSettings(site.app.db)).webname).toBe('书海');
    expect(await serverSetting(site.app.db, 'site_url')).toBe('https://books.example');
  });
});
