/*
 * Checks the clock text field and its picker button: direction, typed text, the line under the
 * field, disabling and keyboard hints. Each test renders through `field`, which supplies working
 * defaults and returns the input, the button and the two mock handlers.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelClockField, type QuorvelClockFieldProps } from './quorvel_clock_field.tsx';

/**
 * `props` is spread last, so a test overrides just what it names. A handler passed that way would
 * replace the mock returned here, which would then record nothing.
 */
function field(props: Partial<QuorvelClockFieldProps> = {}) {
  const onChange = vi.fn();
  const onPick = vi.fn();
  renderWithProviders(
    <QuorvelClockField
      testId="start"
      label="آغاز"
      placeholder="۹:۰۰"
      value="۹:۳۰"
      error={undefined}
      guidance="راهنما"
      pickLabel="انتخاب ساعت"
      onChange={onChange}
      onPick={onPick}
      {...props}
    />,
  );
  // The test id sits on the field's outer element, so the input itself is found inside it by role.
  const input = within(screen.getByTestId('start')).getByRole('textbox');
  return { input, onChange, onPick, picker: screen.getByTestId('start-picker') };
}

describe('QuorvelClockField', () => {
  it('reads left to right, passes on what is typed, and opens the picker from its button', async () => {
    const { input, onChange, onPick, picker } = field();
    expect(input.getAttribute('dir')).toBe('ltr');
    // Sets the whole text in one event. The value is controlled and the mock never updates it, so
    // text typed key by key would be reset to "۹:۳۰" after each key.
    fireEvent.change(input, { target: { value: '۱۰:۰۰' } });
    expect(onChange).toHaveBeenCalledWith('۱۰:۰۰');
    expect(picker.getAttribute('aria-label')).toBe('انتخاب ساعت');
    await userEvent.click(picker);
    expect(onPick).toHaveBeenCalledOnce();
  });

  // The error takes the place of the guidance under the field; it is not added to it.
  // `aria-invalid` is an attribute, hence the comparison with the text "true" or "false".
  it.each([
    ['no error', undefined, 'راهنما', false],
    ['an error', 'ساعت خوانا نیست', 'ساعت خوانا نیست', true],
  ])('with %s, says %s under the field', (_, error, shown, invalid) => {
    const { input } = field({ error });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(input.getAttribute('aria-invalid')).toBe(String(invalid));
  });

  it('turns the picker button off with the field', () => {
    const { input, picker } = field({ disabled: true });
    expect(input).toBeDisabled();
    expect(picker).toBeDisabled();
  });

  // The hints given replace the default `text` mode as a whole. DOM attribute names are
  // lower-case, unlike the props.
  it('offers the keyboard it is told to', () => {
    const { input } = field({ typing: { inputMode: 'decimal', enterKeyHint: 'done' } });
    expect(input.getAttribute('inputmode')).toBe('decimal');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
  });
});
