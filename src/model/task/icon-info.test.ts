/*
 * Checks that empty input gives the app's own icon and that `reset()` brings it back.
 */
import { describe, expect, it } from 'vitest';
import { IconInfo } from './icon-info.ts';

describe('IconInfo', () => {
  it('defaults to the app itself in JSON and stored reads, and reset restores that', () => {
    const own = { type: 'app', packageName: 'com.qorvin.dunmoor' };
    expect(IconInfo.fromJson({}).toJson()).toEqual(own);
    expect(IconInfo.fromStored({}).toJson()).toEqual(own);
    // Both values differ from the defaults, so the round trip cannot pass by falling back to them.
    const other = IconInfo.fromJson({ type: 'none', packageName: 'x.y' });
    expect(IconInfo.fromStored(other.toStored())).toEqual(other);
    other.reset();
    expect(other.toJson()).toEqual(own);
  });
});
