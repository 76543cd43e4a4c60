/*
 * Checks how nested options are flattened into rows: which row goes without a separator, and in
 * what order and depth children appear. Plain data goes in and comes out, so nothing is rendered.
 */
import { pickerRows } from '@/components/Picker/pickerRows';
import type { PickerOption } from '@/components/Picker/pickerTypes';

/**
 * The id doubles as the name, and children stay undefined unless given, which covers the option
 * without a list.
 */
const option = (id: string, children?: PickerOption[]): PickerOption => ({ id, name: id, children });

describe('picker rows', () => {
  it.each([
    ['a top-level option is last', [option('a', [option('a1')]), option('b')], ['b']],
    ['the last child of the last option is last', [option('a'), option('b', [option('b1'), option('b2')])], ['b2']],
    ['an empty children list still ends on its parent', [option('a'), option('b', [])], ['b']],
  ])('only the bottom row lacks a separator: %s', (_case, options, lastIds) => {
    expect(
      pickerRows(options)
        .filter((row) => row.isLast)
        .map((row) => row.option.id),
    ).toEqual(lastIds);
  });

  it('lists children after their parent, one level deep', () => {
    // The option 'deep' sits two levels down and must yield no row.
    const rows = pickerRows([option('a', [option('a1', [option('deep')]), option('a2')]), option('b')]);
    expect(rows.map((row) => [row.option.id, row.isChild])).toEqual([
      ['a', false],
      ['a1', true],
      ['a2', true],
      ['b', false],
    ]);
  });
});
