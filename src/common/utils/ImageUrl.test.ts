/*
 * Checks how getCustomSizeUrl swaps an image's host for its resize host and appends the size
 * query, and when it must hand the address back untouched. The configuration is passed as the
 * third argument, so most rows need no running services.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { ImgResizeModel } from '@/common/models/config/ImgResizeModel';
import { ImageSizeVariant, getCustomSizeUrl } from './ImageUrl';

/**
 * The two lists are paired by position: an address on origins[i] moves to resized[i]. Their order
 * therefore matters, and a shorter second list leaves the later origins without a target.
 */
function config(origins: string[], resized: string[]): AppConfigModel {
  const c = new AppConfigModel();
  c.imgResize = new ImgResizeModel(origins, resized);
  return c;
}

const rule = config(['https://img.tavo.app', 'https://cdn.tavo.app'], ['https://rs.tavo.app', 'https://rs2.tavo.app']);

describe('getCustomSizeUrl', () => {
  it.each([
    ['https://img.tavo.app/u/1.jpg', ImageSizeVariant.size60, 'https://rs.tavo.app/u/1.jpg?width=120&height=160'],
    ['https://img.tavo.app/u/1.jpg?v=2', ImageSizeVariant.size240, 'https://rs.tavo.app/u/1.jpg?v=2&width=480&height=640'],
    ['https://cdn.tavo.app/c.png', ImageSizeVariant.size120, 'https://rs2.tavo.app/c.png?width=240&height=320'],
    ['https://cdn.tavo.app/c.png', ImageSizeVariant.size480, 'https://rs2.tavo.app/c.png?width=960&height=1280'],
    // The origin is matched without its port; the port then follows the resize host.
    ['https://img.tavo.app:8443/a.jpg', ImageSizeVariant.size60, 'https://rs.tavo.app:8443/a.jpg?width=120&height=160'],
    // Every occurrence of the origin is replaced.
    [
      'https://img.tavo.app/p?src=https://img.tavo.app/x',
      ImageSizeVariant.size60,
      'https://rs.tavo.app/p?src=https://rs.tavo.app/x&width=120&height=160',
    ],
    // Hosts and schemes in capitals, in the address or in the configuration.
    ['HTTPS://IMG.Tavo.App/u/1.jpg', ImageSizeVariant.size60, 'https://rs.tavo.app/u/1.jpg?width=120&height=160'],
    ['https://img.tavo.app/Path/A.jpg', ImageSizeVariant.size60, 'https://rs.tavo.app/Path/A.jpg?width=120&height=160'],
  ])('%s at %s', (address, variant, expected) => {
    expect(getCustomSizeUrl(address, variant, rule)).toBe(expected);
  });

  // The parsed origin is already in lower case, so this match depends on the configured entry
  // being lowered before the comparison.
  it('matches a configured origin written in capitals', () => {
    const upper = config(['https://CDN.Tavo.app'], ['https://rs.tavo.app']);
    expect(getCustomSizeUrl('https://cdn.tavo.app/c.png', ImageSizeVariant.size60, upper)).toBe(
      'https://rs.tavo.app/c.png?width=120&height=160',
    );
  });

  it.each([
    ['no variant', 'https://img.tavo.app/u/1.jpg', undefined, rule],
    ['a host that is not listed', 'https://other.example/u/1.jpg', ImageSizeVariant.size60, rule],
    ['another scheme', 'http://img.tavo.app/u/1.jpg', ImageSizeVariant.size60, rule],
    ['an address that does not parse', 'not a url', ImageSizeVariant.size60, rule],
    ['no configuration', 'https://img.tavo.app/u/1.jpg', ImageSizeVariant.size60, undefined],
    ['empty lists', 'https://img.tavo.app/u/1.jpg', ImageSizeVariant.size60, config([], [])],
    ['no resize entry at that position', 'https://cdn.tavo.app/c.png', ImageSizeVariant.size60, config(['https://img.tavo.app', 'https://cdn.tavo.app'], ['https://rs.tavo.app'])],
  ])('leaves the address unchanged with %s', (_case, address, variant, c) => {
    // An undefined third argument triggers the parameter's default, so the "no configuration" row
    // looks the configuration up in the services and passes only while that lookup gives no
    // matching rule. In the last row the origin is found at index 1 while the resize list ends at
    // index 0, so not even the size query may be added.
    expect(getCustomSizeUrl(address, variant, c)).toBe(address);
  });
});
