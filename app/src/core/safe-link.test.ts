/*
 * Checks the two address readers with tables of inputs and expected results: `webAddress` gives an
 * absolute http or https address, `appPagePath` a path inside the app, and both give null for the
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { appPagePath, webAddress } from './safe-link';

/**
 * Relative addresses resolve against this; "//cdn.example/x" takes only its scheme.
 */
const BASE = 'https://books.example/';

describe('webAddress', () => {
  it.each([
    ['https://a.com/x?y=1', 'https://a.com/x?y=1'],
    ['HTTP://A.com', 'http://a.com/'],
    ['  https://a.com/x  ', 'https://a.com/x'],
    ['files/a.html', 'https://books.example/files/a.html'],
    ['//cdn.example/x', 'https://cdn.example/x'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    [' \tjava\nscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['intent://x#Intent;end', null],
    ['http://[', null],
    ['  ', null],
  ])('%j -> %j', (address, expected) => {
    expect(webAddress(address, BASE)).toBe(expected);
  });
});

describe('appPagePath', () => {
  it.each([
    ['/novel/info?nid=1', '/novel/info?nid=1'],
    [' /bbs/index ', '/bbs/index'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://a.com/x', null],
    ['javascript:alert(1)', null],
    ['novel/info', null],
    ['', null],
  ])('%j -> %j', (address, expected) => {
    // One leading slash is required, and a second slash or a backslash after it turns the path
    // down.
    expect(appPagePath(address)).toBe(expected);
  });
});
