import { describe, expect, it } from 'vitest';
import { cssUrl } from './css-url.js';

describe('banner address as a CSS url()', () => {
  it.each([
    ['http://s/store/banner/a.jpg', 'url("http://s/store/banner/a.jpg")'],
    ['http://s/banner/x") , url("http://evil/y', 'url("http://s/banner/x\\22 ) , url(\\22 http://evil/y")'],
    ['http://s/banner/back\\slash\nline', 'url("http://s/banner/back\\5c slash\\a line")'],
  ])('%j stays one quoted address', (address, value) => {
    expect(cssUrl(address)).toBe(value);
  });
});
