/** The demo salon that `npm start` shows. Feature endpoints read and change it in memory. */
export interface DemoSalon {
  readonly businessId: string;
  readonly businessName: string;
  readonly ownerAccountId: string;
  readonly ownerPhoneNumber: string;
  readonly branches: DemoBranch[];
}

export interface DemoBranch {
  readonly id: string;
  name: string;
  timeZone: string;
}

export function seedDemoSalon(_nowMs: number): DemoSalon {
  return {
    businessId: '5b0c7a52-3f0e-4d8e-9a47-0d1e6c2b7f11',
    businessName: 'سالن آرایش نمونه',
    ownerAccountId: '8f3d2c1b-6a5e-4f7d-8c9b-1a2b3c4d5e6f',
    ownerPhoneNumber: '+989121234567',
    branches: [
      { id: 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c', name: 'شعبهٔ مرکزی', timeZone: 'Asia/Tehran' },
    ],
  };
}
