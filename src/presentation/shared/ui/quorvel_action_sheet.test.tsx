/*
 * Renders the action sheet inside the app's providers and checks which parts it puts in its root
 * element, and in which order. Both tests read the root's direct children, so a part that gains a
 * wrapper of its own still counts once, while an extra sibling breaks the expectations.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelActionSheet } from './quorvel_action_sheet.tsx';

describe('QuorvelActionSheet', () => {
  it('stacks the handle, the heading with its line, the rows and the destructive button last', async () => {
    const onPressed = vi.fn();
    renderWithProviders(
      <QuorvelActionSheet
        testId="sheet"
        handle
        title="صندلی ۱"
        titleId="sheet-title"
        subtitle="۳۰ دقیقه"
        danger={{
          label: 'حذف',
          icon: <span />,
          testId: 'sheet-delete',
          ariaLabel: 'حذف صندلی ۱',
          onPressed,
        }}
      >
        <p>row</p>
      </QuorvelActionSheet>,
    );
    const sheet = screen.getByTestId('sheet');
    const parts = [...sheet.children];
    // One child each for the handle, the heading with its subtitle, the row and the button.
    expect(parts).toHaveLength(4);
    expect(parts[0]!.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('heading', { level: 2, name: 'صندلی ۱' }).id).toBe('sheet-title');
    // Title and subtitle share one box, and text content joins them without a space, so "صندلی ۱"
    // and "۳۰ دقیقه" read as "صندلی ۱۳۰ دقیقه".
    expect(parts[1]).toHaveTextContent('صندلی ۱۳۰ دقیقه');
    expect(parts[2]).toHaveTextContent('row');
    const remove = screen.getByRole('button', { name: 'حذف صندلی ۱' });
    expect(parts[3]).toBe(remove);
    await userEvent.click(remove);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('shows a heading of its own in place of the title, and no handle or button unless asked', () => {
    renderWithProviders(
      <QuorvelActionSheet testId="sheet" title="unused" header={<p>own heading</p>}>
        <p>row</p>
      </QuorvelActionSheet>,
    );
    const parts = [...screen.getByTestId('sheet').children];
    // A handle would show up here as a leading empty string.
    expect(parts.map((part) => part.textContent)).toEqual(['own heading', 'row']);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
