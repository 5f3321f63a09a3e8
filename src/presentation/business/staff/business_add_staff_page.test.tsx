/*
 * Checks how the name and title fields of the add-staff page shorten a long paste and when they
 * show the note about it. The page is pushed onto a route stack, then one field is filled with
 * exactly 120 code points, refilled with more, and finally shortened by one letter.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  ScriptedStaffRepository,
  staffDirectory,
} from '../../../application/business/staff/business_staff_testing.ts';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessAddStaffPage } from './business_add_staff_page.tsx';

/**
 * The test id sits on the field's wrapper, so the text box inside it is looked up to read its
 * value.
 */
const input = (testId: string) =>
  within(screen.getByTestId(testId)).getByRole('textbox') as HTMLInputElement;
/**
 * Spreading a string walks it by code point, so '💈' counts as 1 although its length is 2.
 */
const codePoints = (text: string) => [...text].length;

describe('BusinessAddStaffPage names and titles', () => {
  it.each([
    ['name', 'business-staff-name-field'],
    ['title', 'business-staff-title-field'],
  ])(
    'keep 120 letters of a longer paste to the %s, emoji counted one each, and say so',
    async (_, testId) => {
      const repository = new ScriptedStaffRepository();
      const { stack } = renderWithProviders(<div />, { routes: { reducedMotion: true } });
      // The push changes React state outside a user event, so act applies it before the test goes
      // on.
      act(() => {
        void stack.push(
          pageRoute(
            <BusinessAddStaffPage
              repository={repository}
              session={{ isSignedIn: true }}
              branch={staffDirectory().branches[0]!}
              canAssignRoles
            />,
          ),
        );
      });
      await screen.findByTestId(testId);
      const field = input(testId);
      // 119 letters outside the Basic Multilingual Plane take 238 UTF-16 units, yet fit.
      const fitting = '💈'.repeat(119) + 'ع';
      await userEvent.click(field);
      await userEvent.paste(fitting);
      expect(field.value).toBe(fitting);
      expect(screen.queryByText('appTextCut(۱۲۰)')).toBeNull();

      await userEvent.clear(field);
      // 118 emoji and 7 further characters, the space included, make 125; the first 120 stay,
      // which leaves two letters after the emoji.
      await userEvent.paste(`${'💈'.repeat(118)}علی رضا`);
      expect(codePoints(field.value)).toBe(120);
      expect(field.value).toBe(`${'💈'.repeat(118)}عل`);
      expect(within(screen.getByTestId(testId)).getByText('appTextCut(۱۲۰)')).toBeInTheDocument();

      // A change that fits takes the note away.
      await userEvent.type(field, '{Backspace}');
      expect(screen.queryByText('appTextCut(۱۲۰)')).toBeNull();
    },
  );
});
