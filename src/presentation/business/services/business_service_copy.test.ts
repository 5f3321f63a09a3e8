/*
 * Checks the Persian wording built for a service's preparation times, prices and errors. It runs
 * against the real localizations, so digits, word order and joining characters are compared
 * exactly. Table cases feed sample services through the copy helpers, and the last test compares
 * results that share their text keys.
 */
import { describe, expect, it } from 'vitest';
import { sampleService } from '../../../domain/business/services/business_services_testing.ts';
import { realLocalizations } from '../../../test_support/test_localizations.ts';
import { BusinessServiceCopy } from './business_service_copy.ts';

const texts = realLocalizations();

describe('BusinessServiceCopy', () => {
  it.each([
    [10, 0, 'آماده\u200cسازی: ۱۰ دقیقه پیش از خدمت'],
    [0, 15, 'آماده\u200cسازی: ۱۵ دقیقه پس از خدمت'],
    [10, 5, 'آماده\u200cسازی: ۱۰ دقیقه پیش و ۵ دقیقه پس از خدمت'],
    [0, 0, undefined],
  ])('names preparation of %i before and %i after as %s', (before, after, label) => {
    const service = sampleService({
      id: 's',
      bufferBeforeMinutes: before,
      bufferAfterMinutes: after,
    });
    expect(BusinessServiceCopy.preparation(texts, service)).toBe(label);
  });

  // Amounts go in as rials and come out as tomans, a tenth of that: 12,345 rials reads 1,234.5. A
  // range whose two ends equal the base price prints as one amount.
  it.each([
    ['a range', 1_200_000n, 1_200_000n, 1_500_000n, '۱۲۰٬۰۰۰ تا ۱۵۰٬۰۰۰'],
    ['a range equal to the base on both ends', 1_200_000n, 1_200_000n, 1_200_000n, '۱۲۰٬۰۰۰'],
    ['no range', 12_345n, undefined, undefined, '۱٬۲۳۴٫۵'],
  ])('prices %s in tomans', (_case, priceRials, minPriceRials, maxPriceRials, text) => {
    const service = sampleService({ id: 's', priceRials, minPriceRials, maxPriceRials });
    expect(BusinessServiceCopy.price(texts, service)).toBe(text);
  });

  it('gives every failure a title and a body, unavailable for a reply of the wrong shape', () => {
    expect(BusinessServiceCopy.failure(texts, 'invalidResponse')).toEqual(
      BusinessServiceCopy.failure(texts, 'unavailable'),
    );
    // Both buffer fields share one message key.
    expect(BusinessServiceCopy.fieldError(texts, 'bufferAfter')).toBe(
      BusinessServiceCopy.fieldError(texts, 'bufferBefore'),
    );
  });
});
