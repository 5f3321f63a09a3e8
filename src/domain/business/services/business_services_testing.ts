import { BusinessService, type BusinessServiceFields } from './business_services.ts';

/** A service of 30 minutes at 1,500,000 rials for everyone; any field replaced by `fields`. */
export function sampleService(
  fields: Partial<BusinessServiceFields> & Pick<BusinessServiceFields, 'id'>,
): BusinessService {
  return new BusinessService({
    branchId: '4b0c1f5e-3c1a-4d2b-9e8f-0a1b2c3d4e5f',
    name: 'اصلاح سر',
    durationMinutes: 30,
    bufferBeforeMinutes: 0,
    bufferAfterMinutes: 0,
    priceRials: 1_500_000n,
    isActive: true,
    audience: 'all',
    ...fields,
  });
}
