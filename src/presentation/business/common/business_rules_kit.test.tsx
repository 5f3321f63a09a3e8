/*
 * Renders the shared pieces of the business rule editors one at a time and checks the text,
 * computed styles, button states and callbacks they produce. Most tests go through
 * `renderWithProviders`, which also takes the reduced-motion setting and the choice of
 * localizations. Tests of changing content rerender the same element, so the component keeps its
 * state and the transition can be seen. The season tests call the hint logic directly; its
 * dismissals live in a set shared by the whole module, so they are cleared before each of those
 * tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import EventRounded from '@mui/icons-material/EventRounded';
import TextField from '@mui/material/TextField';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaSettings } from '../../../platform/media/media_settings.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import {
  BusinessClockText,
  BusinessDateTile,
  BusinessIntervalChip,
  BusinessKpi,
  BusinessNowruzHint,
  BusinessNowruzHintCard,
  BusinessPickerField,
  BusinessPopIn,
  BusinessRuleBlock,
  BusinessStepper,
  businessStepperDecoration,
  forgetNowruzHintDismissals,
} from './business_rules_kit.tsx';

describe('BusinessPopIn', () => {
  const popIn = () => (
    <BusinessPopIn data-testid="pop">
      <span>tile</span>
    </BusinessPopIn>
  );

  // The child's animation is decided by state set on the first render, so the rerender below must
  // leave the declaration as it was. An unchanged CSS animation does not start over, which is what
  // makes it play once.
  it('pops its child in over 240 ms on the overshooting curve, once', async () => {
    const media = new FakeMediaSettings();
    const { rerender } = renderWithProviders(popIn(), { media });
    const style = getComputedStyle(screen.getByTestId('pop'));
    expect(style.animation).toContain('240ms');
    expect(style.animation).toContain('cubic-bezier(0.175, 0.885, 0.32, 1.275)');
    rerender(popIn());
    expect(getComputedStyle(screen.getByTestId('pop')).animation).toContain('240ms');
    // Reduced motion, asked for later, stops the animation.
    await act(async () => media.update({ reducedMotion: true }));
    // The setting changes through the media object, outside React's own events, so the update
    // above is wrapped in `act` to have the new style applied before this check.
    expect(getComputedStyle(screen.getByTestId('pop')).animation).toBe('');
  });

  it('shows the child as it is under reduced motion', () => {
    renderWithProviders(popIn(), { media: { reducedMotion: true } });
    const style = getComputedStyle(screen.getByTestId('pop'));
    expect(style.animation).toBe('');
    expect(style.transform).toBe('');
    expect(screen.getByText('tile')).toBeVisible();
  });
});

describe('BusinessKpi', () => {
  it('shows the value in Persian digits in its colour, over the caption', () => {
    renderWithProviders(
      <BusinessKpi value={12} caption="moved" color="rgb(1, 2, 3)" data-testid="kpi" />,
    );
    const card = screen.getByTestId('kpi');
    // Anchored at both ends: the card may hold nothing besides the figure and then its caption, in
    // that order.
    expect(card).toHaveTextContent(/^۱۲moved$/);
    const figure = screen.getByText('۱۲');
    expect(getComputedStyle(figure).color).toBe('rgb(1, 2, 3)');
  });
});

describe('BusinessRuleBlock', () => {
  // Both renders use the same element type at the same place, so a rerender updates the mounted
  // block. A fresh mount would start with the new subtitle and have nothing to fade out.
  const block = (subtitle: string) => (
    <BusinessRuleBlock title="rule" subtitle={subtitle} data-testid="block" />
  );

  // The old wording is removed by a `setTimeout` of the fade's length, so the clock is faked
  // before the first render. Real timers come back in `finally`, even when an assertion fails, so
  // that later tests are not left with a frozen clock.
  it('cross-fades a changed subtitle over 150 ms and then keeps only the new one', () => {
    vi.useFakeTimers();
    try {
      const { rerender } = renderWithProviders(block('old'));
      rerender(block('new'));
      // During the fade both wordings are in the document. The old one is hidden from screen
      // readers, so only the new one is read.
      const old = screen.getByText('old');
      expect(old).toHaveAttribute('aria-hidden', 'true');
      expect(getComputedStyle(old).animation).toContain('150ms');
      expect(getComputedStyle(screen.getByText('new')).animation).toContain('150ms');
      // Advancing exactly 150 ms fires the timer that empties the list of leaving texts; `act`
      // applies that state change before the query.
      act(() => vi.advanceTimersByTime(150));
      expect(screen.queryByText('old')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('switches the subtitle at once under reduced motion', () => {
    const { rerender } = renderWithProviders(block('old'), { media: { reducedMotion: true } });
    rerender(block('new'));
    expect(screen.queryByText('old')).toBeNull();
    // With no fade to run, the new text gets the animation value `none`, which holds no duration.
    expect(getComputedStyle(screen.getByText('new')).animation).not.toContain('ms');
  });
});

describe('BusinessStepper', () => {
  it('without actions shows two disabled buttons around the unchanged field', () => {
    renderWithProviders(
      <BusinessStepper
        field={<TextField {...businessStepperDecoration()} value="۳" error helperText="bad" />}
        incrementTooltip="more"
        decrementTooltip="less"
        data-testid="stepper"
      />,
    );
    const stepper = screen.getByTestId('stepper');
    const buttons = within(stepper).getAllByRole('button');
    // The names come from the tooltips, and the array follows document order, so this also fixes
    // plus before minus.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['more', 'less']);
    for (const button of buttons) expect(button).toBeDisabled();
    const field = within(stepper).getByRole('textbox');
    fireEvent.click(buttons[0]!);
    expect(field).toHaveValue('۳');
    // Field order: plus, the field, minus.
    expect(
      buttons[0]!.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(
      field.compareDocumentPosition(buttons[1]!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // The error marks the field without a line of text.
    expect(getComputedStyle(screen.getByText('bad')).fontSize).toBe('0px');
  });
});

describe('BusinessIntervalChip', () => {
  it('with a label and no remove control is one button read by that label', () => {
    const onTap = vi.fn();
    renderWithProviders(
      <BusinessIntervalChip
        label="۰۹:۰۰ تا ۱۳:۰۰"
        semanticsLabel="from nine to one"
        onTap={onTap}
        removeTooltip="remove"
      />,
    );
    const buttons = screen.getAllByRole('button');
    // The chip itself is not a button; only its tappable area is, so without a remove action a
    // single button is left.
    expect(buttons).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'from nine to one' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('with a remove control keeps the close button reachable on its own', () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    renderWithProviders(
      <BusinessIntervalChip
        label="۰۹:۰۰ تا ۱۳:۰۰"
        semanticsLabel="from nine to one"
        onTap={onTap}
        onRemove={onRemove}
        removeTooltip="remove"
        removeTestId="chip-remove"
        data-testid="chip"
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'remove' }));
    expect(onRemove).toHaveBeenCalledOnce();
    // The two buttons are siblings, not nested, so a click on remove does not bubble into the tap
    // handler.
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('chip-remove')).toBe(screen.getByRole('button', { name: 'remove' }));
  });
});

describe('BusinessPickerField', () => {
  it('without an action has no expand icon and a muted value', () => {
    renderWithProviders(
      <BusinessPickerField
        icon={<EventRounded />}
        value="۱ فروردین"
        valueTestId="value"
        data-testid="field"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The one icon is the caller's own. An enabled field adds the expand mark, which makes two in
    // the next test.
    expect(screen.getByTestId('field').querySelectorAll('svg')).toHaveLength(1);
    expect(getComputedStyle(screen.getByTestId('value')).color).toBe('rgb(85, 98, 95)');
  });

  it('with an error shows the danger border and the error line', () => {
    const onTap = vi.fn();
    renderWithProviders(
      <BusinessPickerField
        icon={<EventRounded />}
        value="۱ فروردین"
        onTap={onTap}
        error="pick a day"
      />,
    );
    // Matched by pattern because the button has no label of its own and takes its name from its
    // content.
    const button = screen.getByRole('button', { name: /۱ فروردین/ });
    expect(button.querySelectorAll('svg')).toHaveLength(2);
    expect(getComputedStyle(button)).toMatchObject({
      borderTopWidth: '1.5px',
      borderTopColor: 'rgb(180, 35, 24)',
    });
    expect(getComputedStyle(screen.getByText('pick a day')).color).toBe('rgb(180, 35, 24)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('BusinessDateTile', () => {
  it.each([
    ['an open day', false, 'rgb(12, 26, 24)', 'rgb(255, 255, 255)'],
    ['a closed day', true, 'rgb(232, 234, 230)', 'rgb(19, 32, 30)'],
  ])('shows the Jalali day over the month word for %s', (_, closed, fill, ink) => {
    // 20 March 2025 is 30 Esfand 1403, the last day of a leap year, so the tile must show ۳۰ over
    // اسفند.
    const date = Temporal.PlainDate.from('2025-03-20');
    renderWithProviders(<BusinessDateTile date={date} closed={closed} data-testid="tile" />);
    const tile = screen.getByTestId('tile');
    expect(tile).toHaveAttribute('aria-hidden', 'true');
    expect(getComputedStyle(tile).backgroundColor).toBe(fill);
    expect(getComputedStyle(screen.getByText('۳۰')).color).toBe(ink);
    const monthWord = PersianDateFormatter.dayMonth(date).split(' ').at(-1)!;
    expect(monthWord).toBe('اسفند');
    expect(tile).toHaveTextContent(`۳۰${monthWord}`);
  });
});

describe('BusinessClockText', () => {
  it('isolates the clock left to right', () => {
    renderWithProviders(<BusinessClockText text="۰۹:۳۰" />);
    const clock = screen.getByText('۰۹:۳۰');
    expect(clock.tagName).toBe('BDI');
    expect(clock).toHaveAttribute('dir', 'ltr');
  });
});

describe('BusinessNowruzHint', () => {
  // Without this, a dismissal of 1403 in one test would hide the hint in every later test that
  // uses a date of that year.
  beforeEach(() => forgetNowruzHintDismissals());
  const day = (iso: string) => Temporal.PlainDate.from(iso);

  // The rows sit on both sides of each edge of the season, months 11 and 12. Esfand has 29 or 30
  // days depending on the year, so both lengths are covered.
  it.each([
    ['the last day of Dey 1403', '2025-01-19', false],
    ['the first day of Bahman 1403', '2025-01-20', true],
    ['the last day of Esfand 1403 (30 days)', '2025-03-20', true],
    ['the last day of Esfand 1402 (29 days)', '2024-03-19', true],
    ['the first day of Farvardin 1404', '2025-03-21', false],
  ])('showsOn %s: %s', (_, iso, shows) => {
    expect(BusinessNowruzHint.showsOn(day(iso))).toBe(shows);
  });

  it('after a dismissal in Esfand hides the rest of the season and shows again next Bahman', () => {
    // This is 11 Esfand 1403, so the year 1403 is recorded. Dismissal works by year and not from a
    // day onwards: 1 Bahman 1403, earlier than the dismissal, is hidden too, while 21 January 2026
    // is 1 Bahman 1404 and shows again.
    BusinessNowruzHint.dismiss(day('2025-03-01'));
    for (const iso of ['2025-01-20', '2025-02-03', '2025-03-20']) {
      expect(BusinessNowruzHint.showsOn(day(iso))).toBe(false);
    }
    expect(BusinessNowruzHint.showsOn(day('2026-01-21'))).toBe(true);
  });

  it('judges a date by its own calendar fields', () => {
    // Late on the last day of Dey is still Dey, whatever the device's zone.
    expect(BusinessNowruzHint.showsOn(Temporal.PlainDateTime.from('2025-01-19T23:59'))).toBe(false);
    // One minute after the case above, the month turns from 10 to 11 and the hint is due.
    expect(BusinessNowruzHint.showsOn(Temporal.PlainDateTime.from('2025-01-20T00:00'))).toBe(true);
  });

  it('has a card whose close button dismisses it', () => {
    const onDismiss = vi.fn();
    // The real texts are needed because the Persian title is asserted word for word.
    renderWithProviders(<BusinessNowruzHintCard onDismiss={onDismiss} />, {
      localizations: 'real',
    });
    expect(screen.getByText('نوروز نزدیک است')).toBeVisible();
    fireEvent.click(screen.getByTestId('business-date-hours-nowruz-dismiss'));
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
