/*
 * Checks that the sections keep their order and that selecting one reports true only when the
 * selection moves.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessHomeSection,
  BusinessNavigationController,
} from './business_navigation_controller.ts';

describe('BusinessNavigationController', () => {
  it('lists the sections in the order the shell lays them out', () => {
    expect(BusinessHomeSection.values).toEqual(['today', 'calendar', 'management', 'mySchedule']);
  });

  it('starts at today and reports a selection only when it changes something', () => {
    const navigation = new BusinessNavigationController();
    expect(navigation.selected).toBe('today');
    // A fresh controller already has `today` selected, so even the first call can report no
    // change; the caller then has nothing to redraw.
    expect(navigation.selectSection('today')).toBe(false);
    expect(navigation.selected).toBe('today');
    expect(navigation.selectSection('calendar')).toBe(true);
    expect(navigation.selected).toBe('calendar');
    expect(navigation.selectSection('calendar')).toBe(false);
    expect(navigation.selectSection('mySchedule')).toBe(true);
    expect(navigation.selected).toBe('mySchedule');
  });
});
