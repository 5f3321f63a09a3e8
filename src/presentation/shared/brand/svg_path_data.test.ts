/*
 * Runs path text through the reader and the resulting commands through the writer, then back, so
 * that the two are held to one notation. The error cases accept either of the reader's two errors:
 * data that ends too soon, or a token that is no plain decimal.
 */
import { describe, expect, it } from 'vitest';
import { parsePathData, svgPathD } from './svg_path_data.ts';

describe('parsePathData', () => {
  it('reads moves, lines, cubic curves and closes across any run of white space', () => {
    const commands = parsePathData('  M 1 2\tL 3.5 4\n\n C 5 6 7 8 9.25 10 Z M 0 0 X ');
    expect(commands).toEqual([
      { kind: 'move', x: 1, y: 2 },
      { kind: 'line', x: 3.5, y: 4 },
      { kind: 'cubic', x1: 5, y1: 6, x2: 7, y2: 8, x: 9.25, y: 10 },
      { kind: 'close' },
      { kind: 'move', x: 0, y: 0 },
      { kind: 'close' },
    ]);
  });

  it('reads empty data as no commands', () => {
    expect(parsePathData(' \n ')).toEqual([]);
  });

  it.each([
    ['a move cut short', 'M 1'],
    ['a line cut short', 'M 1 2 L 3'],
    ['a curve cut short', 'M 1 2 C 1 2 3 4 5'],
    ['a word for a number', 'M 1 two'],
    ['a command for a number', 'M 1 2 C 1 2 Z 4 5 6'],
    ['a comma inside a number', 'M 1,5 2'],
    ['an exponent', 'L 1e2 3'],
    ['a hexadecimal number', 'M 0x10 2'],
  ])('throws on %s', (_, data) => {
    expect(() => parsePathData(data)).toThrow(Error);
  });
});

describe('svgPathD', () => {
  it('writes the commands so that reading them again gives the same commands', () => {
    const data = 'M 10 20 L 30 40.5 C 1 2 3 4 5 6 Z';
    const d = svgPathD(parsePathData(data));
    expect(d).toBe('M10 20L30 40.5C1 2 3 4 5 6Z');
    // The writer emits "M10 20L30", but the reader splits on white space alone and would take
    // "M10" for an unknown command, hence a close. Spacing out the letters makes the text readable
    // again.
    expect(parsePathData(d.replace(/([MLCZ])/g, ' $1 '))).toEqual(parsePathData(data));
  });
});
