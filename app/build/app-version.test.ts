/*
 * Checks that names become build numbers, 12.0.9 giving 12 * 100 + 0 * 10 + 9 = 1209, and that a
 * refusal quotes the rejected name.
 */
import { describe, expect, it } from 'vitest';
import { appVersion } from './app-version';

describe('appVersion', () => {
  it.each([
    ['2.0.2', 202],
    ['1.2.3', 123],
    ['2.1.0', 210],
    ['12.0.9', 1209],
  ])('gives %s the build number %i', (name, build) => {
    expect(appVersion(name)).toEqual({ name, build });
  });

  it.each(['2.10.0', '2.0.12', '2.0', '2.0.2-beta.1', 'v2.0.2'])('refuses %s, which is not major.minor.patch with a one-digit minor and patch', (name) => {
    expect(() => appVersion(name)).toThrow(name);
  });
});
