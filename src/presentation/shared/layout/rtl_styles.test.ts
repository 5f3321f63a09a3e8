import { describe, expect, it } from 'vitest';
import { compile, middleware, serialize, stringify } from 'stylis';
import { mirrorDeclaration, mirrorStylesPlugin } from './rtl_styles.ts';

describe('mirrorDeclaration', () => {
  it.each([
    // Sides in property names and values; words that only contain a side stay.
    ['margin-left:8px;', 'margin-right:8px;'],
    ['border-top-right-radius:4px;', 'border-top-left-radius:4px;'],
    ['right:0;', 'left:0;'],
    ['text-align:left;', 'text-align:right;'],
    ['transform-origin:top left;', 'transform-origin:top right;'],
    ['transition:left 200ms,margin-right 1s;', 'transition:right 200ms,margin-left 1s;'],
    ['float:right!important;', 'float:left!important;'],
    ['background:url(/arrow-left.svg) left top;', 'background:url(/arrow-left.svg) right top;'],
    ['content:"leftover";', 'content:"leftover";'],
    ['direction:ltr;', 'direction:rtl;'],
    ['cursor:ne-resize;', 'cursor:nw-resize;'],
    // Four values: the second and the fourth change places.
    ['margin:1px 2px 3px 4px;', 'margin:1px 4px 3px 2px;'],
    ['padding:0 8px 0 calc(1px + 2px);', 'padding:0 calc(1px + 2px) 0 8px;'],
    ['border-color:red green blue yellow;', 'border-color:red yellow blue green;'],
    ['margin:1px 2px 3px;', 'margin:1px 2px 3px;'],
    // Corners.
    ['border-radius:1px 2px;', 'border-radius:2px 1px;'],
    ['border-radius:1px 2px 3px;', 'border-radius:2px 1px 2px 3px;'],
    ['border-radius:1px 2px 3px 4px;', 'border-radius:2px 1px 4px 3px;'],
    ['border-radius:1px 2px/3px 4px;', 'border-radius:2px 1px / 4px 3px;'],
    ['border-radius:12px;', 'border-radius:12px;'],
    // Horizontal offsets.
    ['box-shadow:2px 3px 4px red;', 'box-shadow:-2px 3px 4px red;'],
    ['box-shadow:inset -2px 0 0 #000;', 'box-shadow:inset 2px 0 0 #000;'],
    ['box-shadow:0px 1px 2px rgba(0, 0, 0, 0.2);', 'box-shadow:0px 1px 2px rgba(0, 0, 0, 0.2);'],
    ['text-shadow:red 1px 1px;', 'text-shadow:red -1px 1px;'],
    ['transform:translate(14px, 16px) scale(1);', 'transform:translate(-14px, 16px) scale(1);'],
    ['transform:translateX(-50%);', 'transform:translateX(50%);'],
    ['transform:translateY(4px);', 'transform:translateY(4px);'],
    ['background-position:25% 50%;', 'background-position:75% 50%;'],
    ['background-position:12.5% 0;', 'background-position:87.5% 0;'],
    // Nothing to mirror.
    ['color:#fff;', 'color:#fff;'],
    ['inset:-5px 0px 0px;', 'inset:-5px 0px 0px;'],
  ])('%s → %s', (declaration, mirrored) => {
    expect(mirrorDeclaration(declaration)).toBe(mirrored);
  });
});

describe('mirrorStylesPlugin', () => {
  const mirrored = (css: string) =>
    serialize(compile(css), middleware([mirrorStylesPlugin as never, stringify]));

  it('mirrors declarations in rules, media queries and keyframes, never selectors', () => {
    expect(mirrored('.a-left{padding-left:4px;&:hover{left:0;}}')).toBe(
      '.a-left{padding-right:4px;}.a-left:hover{right:0;}',
    );
    expect(mirrored('@media (min-width:600px){.a{margin-right:2px;}}')).toBe(
      '@media (min-width:600px){.a{margin-left:2px;}}',
    );
    expect(mirrored('@keyframes k{from{transform:translateX(10px);}}')).toBe(
      '@keyframes k{from{transform:translateX(-10px);}}',
    );
  });

  it('keeps a declaration after a noflip comment as written', () => {
    expect(mirrored('.a{/* @noflip */left:0;right:1px;}')).toBe('.a{left:0;left:1px;}');
  });
});
