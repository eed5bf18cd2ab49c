/*
 * Checks that isHttpsOn accepts only https addresses without credentials, on the given host or its
 * sub-hosts.
 */
import { describe, expect, it } from 'vitest';
import { isHttpsOn } from './settings';

describe('isHttpsOn', () => {
  // 'evilarchive.org' ends in 'archive.org' but not in '.archive.org', so the dot boundary refuses
  // it; 'ARCHIVE.ORG' passes because case is ignored.
  it.each([
    ['https://archive.org/download/a/b.mp4', true],
    ['https://ia800.us.archive.org/1/items/a/b.mp4', true],
    ['https://ARCHIVE.ORG/x', true],
    ['http://archive.org/x', false],
    ['https://user:pw@archive.org/x', false],
    ['https://user@archive.org/x', false],
    ['https://evilarchive.org/x', false],
    ['https://archive.org.evil.id/x', false],
    ['https://evil.id/archive.org', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isHttpsOn(url, 'archive.org')).toBe(ok);
  });

  it('an empty host allows nothing', () => {
    expect(isHttpsOn('https://archive.org/x', '')).toBe(false);
  });
});
