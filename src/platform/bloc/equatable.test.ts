/*
 * Pins down the equality rules with a table of value pairs and one check of props order. Each row
 * is compared in both directions, so a rule that holds only one way round fails. The small classes
 * supply what literals cannot: an object with props, a subclass with identical props, and an
 * object without props.
 */
import { describe, expect, it } from 'vitest';
import { propsEqual, valueEquals, type Equatable } from './equatable';

class Point implements Equatable {
  constructor(readonly x: number, readonly y: number | null) {}
  get props() {
    return [this.x, this.y];
  }
}
/**
 * Adds nothing to Point, so the props match and only the prototype check in propsEqual can tell
 * the two apart.
 */
class OtherPoint extends Point {}
/**
 * Neither lists props nor is a plain literal, so two instances with id 1 reach the final return
 * false in valueEquals.
 */
class Record {
  constructor(readonly id: number) {}
}

describe('valueEquals', () => {
  const record = new Record(1);
  it.each<[string, unknown, unknown, boolean]>([
    ['numbers', 1, 1, true],
    ['NaN', NaN, NaN, true],
    ['absent and null', undefined, null, false],
    ['dates by moment', new Date(2024, 0, 1), new Date(2024, 0, 1), true],
    ['different moments', new Date(2024, 0, 1), new Date(2024, 0, 2), false],
    ['nested props', new Point(1, 2), new Point(1, 2), true],
    ['nested props of another class', new Point(1, 2), new OtherPoint(1, 2), false],
    ['lists elementwise', [1, new Point(1, null)], [1, new Point(1, null)], true],
    ['lists of different length', [1], [1, 2], false],
    ['maps by entries', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['sets', new Set([1, 2]), new Set([2, 1]), true],
    ['plain literals key by key', { a: 1, b: [2] }, { a: 1, b: [2] }, true],
    ['plain literals with another key', { a: 1 }, { b: 1 }, false],
    ['the same record', record, record, true],
    ['records with equal fields', new Record(1), new Record(1), false],
    ['a list against a literal', [], {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('compares props in their order', () => {
    expect(propsEqual(new Point(1, 2), new Point(2, 1))).toBe(false);
  });
});
