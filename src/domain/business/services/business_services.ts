import { ApiCodeException, ApiException } from '../../shared/api_exception.ts';
import { toLatinNumber } from '../../shared/latin_digits.ts';
import { ServiceAudience } from '../../shared/service_audience.ts';
import {
  selectedBranchOf,
  type BusinessStaffBranch,
  type BusinessStaffMember,
  type BusinessStaffRole,
} from '../common/business_staff_directory.ts';

/** The fields of a {@link BusinessService}. */
export interface BusinessServiceFields {
  /** Version-4 UUID. */
  readonly id: string;
  readonly branchId: string;
  /** Trimmed, never empty. */
  readonly name: string;
  /** Trimmed; `undefined` rather than empty. */
  readonly description?: string | undefined;
  /** 1 to 1,440 as the backend reports it. */
  readonly durationMinutes: number;
  readonly bufferBeforeMinutes: number;
  readonly bufferAfterMinutes: number;
  /** The base price. */
  readonly priceRials: bigint;
  /** Whether customers can book it; false for a deleted service, which stays in the catalogue. */
  readonly isActive: boolean;
  readonly audience: ServiceAudience;
  /** Upcoming appointments of the service, when the backend reports them. */
  readonly upcomingAppointmentCount?: number | undefined;
  /** Position in the branch's menu; 0 when not reported. */
  readonly sortOrder?: number;
  /** The lowest and highest price over the staff, when the backend reports them. */
  readonly minPriceRials?: bigint | undefined;
  readonly maxPriceRials?: bigint | undefined;
}

/** One service of a branch's catalogue, as the backend returns it. */
export class BusinessService {
  readonly id: string;
  readonly branchId: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly durationMinutes: number;
  readonly bufferBeforeMinutes: number;
  readonly bufferAfterMinutes: number;
  readonly priceRials: bigint;
  readonly isActive: boolean;
  readonly audience: ServiceAudience;
  readonly upcomingAppointmentCount: number | undefined;
  readonly sortOrder: number;
  readonly minPriceRials: bigint | undefined;
  readonly maxPriceRials: bigint | undefined;

  constructor(fields: BusinessServiceFields) {
    this.id = fields.id;
    this.branchId = fields.branchId;
    this.name = fields.name;
    this.description = fields.description;
    this.durationMinutes = fields.durationMinutes;
    this.bufferBeforeMinutes = fields.bufferBeforeMinutes;
    this.bufferAfterMinutes = fields.bufferAfterMinutes;
    this.priceRials = fields.priceRials;
    this.isActive = fields.isActive;
    this.audience = fields.audience;
    this.upcomingAppointmentCount = fields.upcomingAppointmentCount;
    this.sortOrder = fields.sortOrder ?? 0;
    this.minPriceRials = fields.minPriceRials;
    this.maxPriceRials = fields.maxPriceRials;
    Object.freeze(this);
  }

  /** Whether staff prices make the price a range: only when both ends are known. */
  get pricesVary(): boolean {
    if (this.minPriceRials === undefined || this.maxPriceRials === undefined) return false;
    return this.minPriceRials !== this.priceRials || this.maxPriceRials !== this.priceRials;
  }
}

/** The link between one service and one staff member of its branch. */
export interface BusinessServiceSkill {
  readonly staffMemberId: string;
  readonly serviceId: string;
  /** Whether the member offers the service. */
  readonly isActive: boolean;
  /** The member's own price for the service; `undefined` when none is set. */
  readonly priceRials: bigint | undefined;
  /** 0 when not reported. */
  readonly upcomingAppointmentCount: number;
}

/** The write record of a create or an update; an absent field is not sent. */
export interface BusinessServiceInput {
  readonly name?: string;
  /** On an update, "" clears the description. */
  readonly description?: string;
  readonly durationMinutes?: number;
  readonly bufferBeforeMinutes?: number;
  readonly bufferAfterMinutes?: number;
  readonly priceRials?: bigint;
  /** Never set on a create. */
  readonly isActive?: boolean;
  readonly audience?: ServiceAudience;
}

/** The service form's values as typed; numbers may hold any digit set and group separators. */
export interface BusinessServiceDraft {
  readonly name: string;
  /** Empty for none. */
  readonly description: string;
  /** Minutes. */
  readonly duration: string;
  readonly bufferBefore: string;
  readonly bufferAfter: string;
  /** Tomans. */
  readonly price: string;
  readonly isActive: boolean;
  readonly audience: ServiceAudience;
}

export const BusinessServiceDraft = {
  /** The values of a new service. */
  newService: Object.freeze({
    name: '',
    description: '',
    duration: '30',
    bufferBefore: '0',
    bufferAfter: '0',
    price: '',
    isActive: true,
    audience: ServiceAudience.all,
  }) as BusinessServiceDraft,

  /** The values that show `service`. */
  fromService(service: BusinessService): BusinessServiceDraft {
    return Object.freeze({
      name: service.name,
      description: service.description ?? '',
      duration: String(service.durationMinutes),
      bufferBefore: String(service.bufferBeforeMinutes),
      bufferAfter: String(service.bufferAfterMinutes),
      price: BusinessServiceRules.tomansFromRials(service.priceRials),
      isActive: service.isActive,
      audience: service.audience,
    });
  },
} as const;

/** What the user may do with a branch's services. */
export class BusinessServicePermissions {
  /** Adding services and the starter menu. */
  readonly canCreate: boolean;
  /** Editing a service and reordering the menu. */
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  /** Choosing who offers a service and at what price. */
  readonly canAssignStaff: boolean;

  constructor(fields: {
    readonly canCreate: boolean;
    readonly canEdit: boolean;
    readonly canDelete: boolean;
    readonly canAssignStaff: boolean;
  }) {
    this.canCreate = fields.canCreate;
    this.canEdit = fields.canEdit;
    this.canDelete = fields.canDelete;
    this.canAssignStaff = fields.canAssignStaff;
    Object.freeze(this);
  }

  /** Every right when the user may manage the branch's services, else none. */
  static forBranch(branch: BusinessStaffBranch | undefined): BusinessServicePermissions {
    const granted = branch?.can('MANAGE_SERVICES') ?? false;
    return new BusinessServicePermissions({
      canCreate: granted,
      canEdit: granted,
      canDelete: granted,
      canAssignStaff: granted,
    });
  }

  get readOnly(): boolean {
    return !(this.canCreate || this.canEdit || this.canDelete || this.canAssignStaff);
  }
}

/** What the services screen shows for one branch. */
export class BusinessServiceCatalog {
  /** The selected branch. */
  readonly branchId: string;
  readonly viewerRole: BusinessStaffRole;
  readonly permissions: BusinessServicePermissions;
  readonly branches: readonly BusinessStaffBranch[];
  /** The staff of the selected branch. */
  readonly staff: readonly BusinessStaffMember[];
  /** In the backend's order, active and inactive. */
  readonly services: readonly BusinessService[];

  constructor(fields: {
    readonly branchId: string;
    readonly viewerRole: BusinessStaffRole;
    readonly permissions: BusinessServicePermissions;
    readonly branches: readonly BusinessStaffBranch[];
    readonly staff: readonly BusinessStaffMember[];
    readonly services: readonly BusinessService[];
  }) {
    this.branchId = fields.branchId;
    this.viewerRole = fields.viewerRole;
    this.permissions = fields.permissions;
    this.branches = Object.freeze([...fields.branches]);
    this.staff = Object.freeze([...fields.staff]);
    this.services = Object.freeze([...fields.services]);
    Object.freeze(this);
  }

  get activeCount(): number {
    return this.services.filter((service) => service.isActive).length;
  }

  get selectedBranch(): BusinessStaffBranch | undefined {
    return selectedBranchOf({ branches: this.branches, selectedBranchId: this.branchId });
  }

  /**
   * The catalogue with the entry of `service`'s id replaced (a service not listed is not added).
   * A reply without an appointment count keeps the old count, and the old price range while the
   * base price is unchanged.
   */
  withService(service: BusinessService): BusinessServiceCatalog {
    const services = this.services.map((old) => {
      if (old.id !== service.id) return old;
      if (service.upcomingAppointmentCount !== undefined) return service;
      const samePrice = old.priceRials === service.priceRials;
      return new BusinessService({
        ...fieldsOf(service),
        upcomingAppointmentCount: old.upcomingAppointmentCount,
        minPriceRials: samePrice ? old.minPriceRials : undefined,
        maxPriceRials: samePrice ? old.maxPriceRials : undefined,
      });
    });
    return new BusinessServiceCatalog({ ...this, services });
  }
}

function fieldsOf(service: BusinessService): BusinessServiceFields {
  const { pricesVary: _derived, ...fields } = { ...service, pricesVary: undefined };
  return fields;
}

const failureMembers = {
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
  validation: 'validation',
  network: 'network',
  unavailable: 'unavailable',
  invalidResponse: 'invalidResponse',
} as const;

/**
 * Why a service operation failed: 401 or no signed-in user, 403, 404 (or an id that is no
 * version-4 UUID), 409, 400 (or input refused here), no answer, any other status, a reply of the
 * wrong shape.
 */
export type BusinessServiceFailure = (typeof failureMembers)[keyof typeof failureMembers];

export const BusinessServiceFailure = {
  ...failureMembers,
  values: Object.values(failureMembers) as readonly BusinessServiceFailure[],
} as const;

const fieldMembers = {
  name: 'name',
  description: 'description',
  duration: 'duration',
  bufferBefore: 'bufferBefore',
  bufferAfter: 'bufferAfter',
  price: 'price',
} as const;

/** A field of the service form. */
export type BusinessServiceField = (typeof fieldMembers)[keyof typeof fieldMembers];

const wireKeys: Readonly<Record<BusinessServiceField, string>> = {
  name: 'name',
  description: 'description',
  duration: 'durationMinutes',
  bufferBefore: 'bufferBeforeMinutes',
  bufferAfter: 'bufferAfterMinutes',
  price: 'priceRials',
};

export const BusinessServiceField = {
  ...fieldMembers,
  values: Object.values(fieldMembers) as readonly BusinessServiceField[],
  /** The body key the field is written under. */
  wireKey(field: BusinessServiceField): string {
    return wireKeys[field];
  },
  /** The field written under `key`; `undefined` for any other key. */
  fromWireKey(key: string): BusinessServiceField | undefined {
    return BusinessServiceField.values.find((field) => wireKeys[field] === key);
  },
} as const;

/** The one error of every service operation. Its message names the failure alone. */
export class BusinessServiceException extends ApiException {
  override readonly name: string = 'BusinessServiceException';
  readonly failure: BusinessServiceFailure;
  /** The invalid fields; non-empty only for some `validation` failures. */
  readonly fields: ReadonlySet<BusinessServiceField>;

  constructor(
    failure: BusinessServiceFailure,
    details: {
      readonly fields?: Iterable<BusinessServiceField>;
      readonly serverCode?: string | undefined;
      readonly cause?: unknown;
    } = {},
  ) {
    super(`BusinessServiceException(${failure})`, {
      kind: failure,
      ...(details.serverCode !== undefined && { serverCode: details.serverCode }),
      ...('cause' in details && { cause: details.cause }),
    });
    this.failure = failure;
    this.fields = new Set(details.fields ?? []);
  }

  override toString(): string {
    return this.message;
  }
}

const longestName = 120;
const longestDescription = 1000;
/** Typed toman amounts have at most this many significant digits. */
const longestTomans = 15;

/** The service input rules. Lengths count UTF-16 units. */
export const BusinessServiceRules = {
  /** Up to four digits in any digit set; `whenEmpty` for an empty text; else `undefined`. */
  parseMinutes(text: string, options: { readonly whenEmpty?: number } = {}): number | undefined {
    const latin = toLatinNumber(text);
    if (latin === '') return options.whenEmpty;
    return /^\d{1,4}$/.test(latin) ? Number(latin) : undefined;
  },

  /** The rials of a typed toman amount of at most 15 significant digits; else `undefined`. */
  priceRialsFromTomans(text: string): bigint | undefined {
    const latin = toLatinNumber(text);
    if (!/^\d+$/.test(latin)) return undefined;
    if (latin.replace(/^0+(?=\d)/, '').length > longestTomans) return undefined;
    return BigInt(latin) * 10n;
  },

  /** The whole tomans of an amount, rounded down, as digit text. */
  tomansFromRials(rials: bigint): string {
    return (rials / 10n).toString();
  },

  /** The price an amount's toman text stands for: the amount rounded down to whole tomans. */
  shownPriceRials(rials: bigint): bigint {
    return (rials / 10n) * 10n;
  },

  /** The invalid fields, in the form's order; empty when the values are valid. */
  validate(draft: BusinessServiceDraft): ReadonlySet<BusinessServiceField> {
    const fields = new Set<BusinessServiceField>();
    const name = draft.name.trim();
    if (name === '' || name.length > longestName || !/\S/.test(name)) fields.add('name');
    if (draft.description.trim().length > longestDescription) fields.add('description');
    const duration = BusinessServiceRules.parseMinutes(draft.duration);
    if (duration === undefined || duration < 5 || duration > 480) fields.add('duration');
    if (!isBuffer(draft.bufferBefore)) fields.add('bufferBefore');
    if (!isBuffer(draft.bufferAfter)) fields.add('bufferAfter');
    if (BusinessServiceRules.priceRialsFromTomans(draft.price) === undefined) fields.add('price');
    return fields;
  },

  /** The write record of a new service (never its active flag). */
  createInput(draft: BusinessServiceDraft): BusinessServiceInput {
    const description = draft.description.trim();
    return withoutAbsent({
      name: draft.name.trim(),
      description: description === '' ? undefined : description,
      durationMinutes: BusinessServiceRules.parseMinutes(draft.duration),
      bufferBeforeMinutes: BusinessServiceRules.parseMinutes(draft.bufferBefore, { whenEmpty: 0 }),
      bufferAfterMinutes: BusinessServiceRules.parseMinutes(draft.bufferAfter, { whenEmpty: 0 }),
      priceRials: BusinessServiceRules.priceRialsFromTomans(draft.price),
      audience: draft.audience,
    });
  },

  /**
   * Only what the form values change of `service`; empty when nothing changes. A cleared
   * description is sent as "". A stored price that is no whole number of tomans is not sent
   * again while its toman text is unchanged.
   */
  patchInput(service: BusinessService, draft: BusinessServiceDraft): BusinessServiceInput {
    const input = BusinessServiceRules.createInput(draft);
    const description = input.description ?? '';
    const shownPrice = BusinessServiceRules.shownPriceRials(service.priceRials);
    const changed = <T>(value: T, stored: T) => (value === stored ? undefined : value);
    return withoutAbsent({
      name: changed(input.name, service.name),
      description: changed(description, service.description ?? ''),
      durationMinutes: changed(input.durationMinutes, service.durationMinutes),
      bufferBeforeMinutes: changed(input.bufferBeforeMinutes, service.bufferBeforeMinutes),
      bufferAfterMinutes: changed(input.bufferAfterMinutes, service.bufferAfterMinutes),
      priceRials: input.priceRials === shownPrice ? undefined : input.priceRials,
      isActive: changed(draft.isActive, service.isActive),
      audience: changed(draft.audience, service.audience),
    });
  },
} as const;

/** 0 to 240 minutes; empty counts as 0. */
function isBuffer(text: string): boolean {
  const minutes = BusinessServiceRules.parseMinutes(text, { whenEmpty: 0 });
  return minutes !== undefined && minutes <= 240;
}

type Present<T> = { -readonly [K in keyof T]?: Exclude<T[K], undefined> };

function withoutAbsent<T extends object>(record: T): Present<T> {
  return Object.freeze(
    Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)),
  ) as Present<T>;
}

/**
 * The backend of the service catalogue. Every operation fails with `BusinessServiceException`
 * alone; ids are trimmed and checked before anything is sent.
 */
export interface BusinessServiceRepository {
  /** The services of the branch, active and inactive, in the backend's order. */
  listServices(branchId: string): Promise<readonly BusinessService[]>;
  /** Needs a name, a duration and a price, and never the active flag. */
  createService(branchId: string, input: BusinessServiceInput): Promise<BusinessService>;
  /** Sends only the fields present; an empty input is refused. */
  updateService(
    branchId: string,
    input: BusinessServiceInput,
    serviceId: string,
  ): Promise<BusinessService>;
  /** Deactivates the service; it stays listed. */
  deleteService(branchId: string, serviceId: string): Promise<BusinessService>;
  /** The menu in the given order. */
  reorderServices(
    branchId: string,
    serviceIds: readonly string[],
  ): Promise<readonly BusinessService[]>;
  listServiceStaff(branchId: string, serviceId: string): Promise<readonly BusinessServiceSkill[]>;
  assignStaff(
    branchId: string,
    serviceId: string,
    staffMemberId: string,
  ): Promise<BusinessServiceSkill>;
  unassignStaff(
    branchId: string,
    serviceId: string,
    staffMemberId: string,
  ): Promise<BusinessServiceSkill>;
  /** Sets the member's own price, or clears it with `undefined`; the member offers the service after. */
  setStaffPrice(
    branchId: string,
    priceRials: bigint | undefined,
    serviceId: string,
    staffMemberId: string,
  ): Promise<BusinessServiceSkill>;
}

/**
 * A failure of the service repository named by a code: "API_BASE_URL_INVALID" when the
 * repository is built over an unusable base URI; "RESPONSE_INVALID" while a reply is read (it
 * leaves the repository as `BusinessServiceException` `invalidResponse`).
 */
export class BusinessServiceDataException extends ApiCodeException {
  override readonly name: string = 'BusinessServiceDataException';
}
