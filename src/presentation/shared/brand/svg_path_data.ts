/**
 * A small path notation: tokens separated by white space, with absolute coordinates only.
 * "M x y" starts a contour, "L x y" draws a line, "C x1 y1 x2 y2 x y" a cubic curve, and any other
 * command token (the data uses "Z") closes the current contour.
 */

export type PathCommand =
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'cubic';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'close' };

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Reads path data in the notation above. Built-in data is expected to be well formed: a number that
 * does not parse or a command cut short at the end throws.
 */
export function parsePathData(text: string): PathCommand[] {
  const tokens = text
    .trim()
    .split(/\s+/)
    .filter((token) => token !== '');
  const commands: PathCommand[] = [];
  const numbers = (at: number, count: number): number[] => {
    if (at + count > tokens.length) {
      throw new Error(`Path data ends inside the command "${tokens[at - 1]}" at token ${at - 1}`);
    }
    return tokens.slice(at, at + count).map((token, i) => {
      if (!decimal.test(token)) {
        throw new Error(`Path data has "${token}" where a number belongs, at token ${at + i}`);
      }
      return Number(token);
    });
  };
  let i = 0;
  while (i < tokens.length) {
    const command = tokens[i]!;
    if (command === 'M' || command === 'L') {
      const [x, y] = numbers(i + 1, 2) as [number, number];
      commands.push({ kind: command === 'M' ? 'move' : 'line', x, y });
      i += 3;
    } else if (command === 'C') {
      const [x1, y1, x2, y2, x, y] = numbers(i + 1, 6) as [
        number,
        number,
        number,
        number,
        number,
        number,
      ];
      commands.push({ kind: 'cubic', x1, y1, x2, y2, x, y });
      i += 7;
    } else {
      commands.push({ kind: 'close' });
      i += 1;
    }
  }
  return commands;
}

/** The commands as the `d` attribute of an SVG path. */
export function svgPathD(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.kind) {
        case 'move':
          return `M${c.x} ${c.y}`;
        case 'line':
          return `L${c.x} ${c.y}`;
        case 'cubic':
          return `C${c.x1} ${c.y1} ${c.x2} ${c.y2} ${c.x} ${c.y}`;
        case 'close':
          return 'Z';
      }
    })
    .join('');
}
