import { describe, expect, it } from 'vitest';
import { FIRST_RUN_PATHS, FirstRunChain, firstRunSteps } from './first_run_chain';

describe('firstRunSteps', () => {
  it.each<[boolean, number | null, string[]]>([
    [false, 33, ['habits', 'notifications', 'personalizing', 'blank']],
    [false, 34, ['habits', 'notifications', 'personalizing', 'blank']],
    [false, 32, ['habits', 'personalizing', 'blank']],
    [false, null, ['habits', 'personalizing', 'blank']],
    [true, 33, ['notifications', 'blank']],
    [true, 32, ['blank']],
    [true, null, ['blank']],
  ])('hasHabits %s on SDK level %s', (hasHabits, sdk, steps) => {
    expect(firstRunSteps(hasHabits, sdk)).toEqual(steps);
  });
});

describe('FirstRunChain', () => {
  it('moves on once per page, ignores a late second close and stops at the last page', () => {
    const chain = new FirstRunChain(['habits', 'personalizing', 'blank']);
    expect(chain.closed(0)).toBe(FIRST_RUN_PATHS.personalizing);
    expect(chain.closed(0)).toBeNull();
    expect(chain.closed(1)).toBe(FIRST_RUN_PATHS.blank);
    expect(chain.isAtEnd).toBe(true);
    expect(chain.closed(2)).toBeNull();
  });
});
