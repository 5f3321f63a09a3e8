/*
 * Checks the page frame in two settings. Rendered alone, it shows how the title and subtitle are
 * laid out in the bar. Pushed over a home page on a real route stack, it gets a back button, which
 * a first route never shows, and the tests can then see whether a press or a polite pop really
 * removes the page.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { PageFrame } from './page_frame.tsx';

function frame(subtitle?: string) {
  return (
    <PageFrame
      title="عنوان"
      subtitle={subtitle}
      data-testid="frame"
      backTestId="frame-back"
      bodySx={{ maxWidth: 720 }}
    >
      <p>بدنه</p>
    </PageFrame>
  );
}

describe('PageFrame', () => {
  it('shows the title alone when no subtitle is given', () => {
    renderWithProviders(frame());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('عنوان');
    // The subtitle's test id is derived from the root's: "frame" becomes "frame-subtitle".
    expect(screen.queryByTestId('frame-subtitle')).toBeNull();
  });

  it('puts the subtitle under the title on one line, cut with an ellipsis', () => {
    renderWithProviders(frame('مهدی · اصلاح سر'));
    // The anchored pattern fails if the subtitle is rendered inside the heading, where it would
    // become part of the heading's name.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^عنوان$/);
    const subtitle = screen.getByTestId('frame-subtitle');
    expect(subtitle).toHaveTextContent('مهدی · اصلاح سر');
    expect(getComputedStyle(subtitle)).toMatchObject({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      overflow: 'hidden',
    });
    // The heading and its subtitle follow each other in the bar.
    expect(screen.getByRole('heading', { level: 1 }).nextElementSibling).toBe(subtitle);
  });
});

describe('PageFrame on a pushed page', () => {
  // The given props are spread last, so a test can override any default of the frame.
  async function pushed(props: Partial<Parameters<typeof PageFrame>[0]>) {
    const { stack } = renderWithProviders(<div data-testid="home" />, { routes: true });
    // Returned as an object so that tests read popped after later events; a plain boolean would be
    // copied while still false. It turns true when the promise of push settles, which happens on
    // the pop.
    const result = { popped: false, stack };
    await act(async () => {
      void stack
        .push(
          pageRoute(
            <PageFrame
              title="عنوان"
              data-testid="frame"
              backTestId="frame-back"
              bodySx={{ maxWidth: 720 }}
              {...props}
            >
              <p>بدنه</p>
            </PageFrame>,
          ),
        )
        .then(() => {
          result.popped = true;
        });
    });
    return result;
  }

  // The first row passes undefined on purpose, so it also covers the bar's default of an arrow.
  it.each([
    ['back', undefined, 'بازگشت'],
    ['close', 'close' as const, 'بستن'],
  ])('the %s button pops the page', async (_, backIcon, label) => {
    const result = await pushed({ backIcon });
    const back = screen.getByTestId('frame-back');
    expect(back).toHaveAccessibleName(label);
    await act(async () => fireEvent.click(back));
    expect(result.popped).toBe(true);
  });

  it.each([
    ['holds the page while a send is on its way', true, false],
    ['lets the page go otherwise', false, true],
  ])('%s: back and every polite pop', async (_, sending, leaves) => {
    const result = await pushed({ sending });
    const back = screen.getByTestId('frame-back');
    expect(back).toHaveProperty('disabled', sending);
    // Goes to the stack directly, because the disabled button alone would not prove that the route
    // itself holds.
    await act(async () => {
      await result.stack.maybePop();
    });
    expect(result.popped).toBe(leaves);
    // Two routes are home and the held page; one is home alone.
    expect(result.stack.routes).toHaveLength(leaves ? 1 : 2);
  });

  it('puts the slot under the bar, outside the scrolling body', async () => {
    await pushed({ belowBar: <div data-testid="line" /> });
    const line = screen.getByTestId('line');
    // The slot must sit exactly between the bar and the scrolling body, so that it stays in place
    // while the content scrolls.
    expect(line.previousElementSibling).toBe(screen.getByRole('banner'));
    expect(line.nextElementSibling).toContainElement(screen.getByText('بدنه'));
  });
});
