/*
 * Checks that `NavigatorUtils` passes arguments and the push result through unchanged, using a
 * recording navigation registered in the shared `kitServices` slot. Registration must come first,
 * because each method looks the slot up when called. One shared `calls` list also proves the
 * order.
 */
import { describe, expect, it } from 'vitest';
import { kitServices } from '../kit-services.ts';
import { NavigatorUtils } from './navigator-utils.ts';

describe('NavigatorUtils', () => {
  it('hands pushes and pops to the registered navigation', async () => {
    const calls: unknown[][] = [];
    kitServices.navigation.register({
      push: async <T>(screen: unknown) => {
        calls.push(['push', screen]);
        return 'done' as T;
      },
      pop: (context, result) => calls.push(['pop', context, result]),
      popUntilIsFirst: (context) => calls.push(['first', context]),
    });
    expect(await NavigatorUtils.push<string>('page')).toBe('done');
    NavigatorUtils.pop('ctx', 1);
    NavigatorUtils.popUntilIsFirst('ctx');
    expect(calls).toEqual([
      ['push', 'page'],
      ['pop', 'ctx', 1],
      ['first', 'ctx'],
    ]);
  });
});
