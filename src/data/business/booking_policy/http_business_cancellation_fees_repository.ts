import * as v from '../../shared/wire_valibot.ts';
import {
  type BusinessCancellationFeeRepository,
  type BusinessCancellationFeeSettings,
  BusinessCancellationFeeException,
  BusinessCancellationFeeFailure,
} from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type { ApiFailureKind } from '../../../domain/shared/api_exception.ts';
import {
  AppointmentCancellationFee,
  CancellationFeePolicy,
  CancellationFeePreset,
  CancellationFeeRules,
} from '../../../domain/shared/cancellation_fees.ts';
import { isIntegerText } from '../../../domain/shared/integer_text.ts';
import {
  isJsonObject,
  jsonIntegerOf,
  type JsonObject,
} from '../../../domain/shared/json_values.ts';
import { isLosslessNumber } from '../../shared/lossless_json.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, type ApiFailure } from '../../shared/api_endpoint.ts';

/** The failure each endpoint failure stands for. */
const failureOfKind: Readonly<Record<ApiFailureKind, BusinessCancellationFeeFailure>> = {
  validation: 'validation',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'state',
  network: 'network',
  invalidResponse: 'invalidResponse',
  rateLimited: 'unavailable',
  unavailable: 'unavailable',
  baseUriInvalid: 'unavailable',
};

function feeFailure(failure: ApiFailure): BusinessCancellationFeeException {
  return new BusinessCancellationFeeException(failureOfKind[failure.kind], failure);
}

/** A fee object as `AppointmentCancellationFee.fromJson` reads it. */
const feeWire = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const fee = AppointmentCancellationFee.fromJson(dataset.value);
    if (fee !== undefined) return fee;
    addIssue({ message: 'expected a cancellation fee' });
    return NEVER;
  }),
);

/** A JSON integer, whatever its size. */
function isJsonInteger(value: unknown): boolean {
  return isLosslessNumber(value) && isIntegerText(value.value, 'json');
}

/**
 * Whether the policy keys of a settings reply are well formed: present steps are an array of
 * objects with integer "minutesBefore" and "percent", a present "noShowPercent" is an integer and
 * a present "forgiveFirstLateCancel" a boolean; a custom policy carries both steps and no-show.
 * Checked before the lenient policy reader, which would read a malformed policy as free.
 */
function policyKeysWellFormed(reply: JsonObject, preset: CancellationFeePreset): boolean {
  const { steps, noShowPercent, forgiveFirstLateCancel } = reply;
  if (steps !== undefined) {
    if (!Array.isArray(steps)) return false;
    for (const step of steps as unknown[]) {
      if (!isJsonObject(step)) return false;
      if (!isJsonInteger(step.minutesBefore) || !isJsonInteger(step.percent)) return false;
    }
  }
  if (noShowPercent !== undefined && !isJsonInteger(noShowPercent)) return false;
  if (forgiveFirstLateCancel !== undefined && typeof forgiveFirstLateCancel !== 'boolean') {
    return false;
  }
  if (preset === 'custom') return steps !== undefined && noShowPercent !== undefined;
  return true;
}

/** A positive price from a JSON integer or a text of digits; `undefined` for anything else. */
function examplePriceOf(value: unknown): bigint | undefined {
  const text = isLosslessNumber(value) ? value.value : typeof value === 'string' ? value : '';
  if (!isIntegerText(text, 'signed')) return undefined;
  const price = BigInt(text);
  return price >= 1n ? price : undefined;
}

/** Reads a settings reply for `branchId`; `undefined` when it is not one. */
function settingsOf(value: unknown, branchId: string): BusinessCancellationFeeSettings | undefined {
  if (!isJsonObject(value)) return undefined;
  const cutoff = jsonIntegerOf(value.cancellationCutoffMins);
  const preset = CancellationFeePreset.fromWire(value.preset);
  if (
    typeof value.branchId !== 'string' ||
    value.branchId.toLowerCase() !== branchId.toLowerCase() ||
    cutoff === undefined ||
    typeof value.onlinePaymentAvailable !== 'boolean' ||
    preset === undefined ||
    !policyKeysWellFormed(value, preset)
  ) {
    return undefined;
  }
  const forgiveFirstLateCancel = value.forgiveFirstLateCancel === true;
  // A fixed preset may come without its terms: they are the preset's own.
  const policy =
    preset !== 'custom' && (value.steps === undefined || value.noShowPercent === undefined)
      ? CancellationFeePolicy.ofPreset(preset, { forgiveFirstLateCancel })
      : CancellationFeePolicy.fromJson(value);
  return Object.freeze({
    policy,
    cancellationCutoffMins: cutoff,
    onlinePaymentAvailable: value.onlinePaymentAvailable,
    examplePriceRials: examplePriceOf(value.examplePriceRials),
  });
}

function settingsWire(branchId: string) {
  return v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const settings = settingsOf(dataset.value, branchId);
      if (settings !== undefined) return settings;
      addIssue({ message: 'expected cancellation-fee settings' });
      return NEVER;
    }),
  );
}

export class HttpBusinessCancellationFeeRepository implements BusinessCancellationFeeRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessCancellationFeeException` `unavailable` when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: feeFailure,
      invalidId: () =>
        new BusinessCancellationFeeException(BusinessCancellationFeeFailure.notFound, {
          kind: 'notFound',
        }),
      timeoutMs: 10_000,
    });
  }

  getPolicy(branchId: string): Promise<BusinessCancellationFeeSettings> {
    const id = branchId.trim();
    return this.api.read(
      {
        method: 'GET',
        path: 'branches/:branchId/cancellation-fee-policy',
        ids: { branchId: id },
        expect: [200, 201],
      },
      settingsWire(id),
    );
  }

  async updatePolicy(
    branchId: string,
    policy: CancellationFeePolicy,
  ): Promise<BusinessCancellationFeeSettings> {
    const id = branchId.trim();
    if (CancellationFeeRules.problemOf(policy) !== undefined) {
      throw new BusinessCancellationFeeException(BusinessCancellationFeeFailure.validation, {
        kind: 'validation',
      });
    }
    return this.api.read(
      {
        method: 'PUT',
        path: 'branches/:branchId/cancellation-fee-policy',
        ids: { branchId: id },
        json: policy.toJson(),
        expect: [200, 201],
      },
      settingsWire(id),
    );
  }

  waive(appointmentId: string, branchId: string): Promise<AppointmentCancellationFee> {
    return this.api.read(
      {
        method: 'POST',
        path: 'branches/:branchId/appointments/:appointmentId/cancellation-fee/waive',
        ids: { branchId: branchId.trim(), appointmentId: appointmentId.trim() },
        idempotent: true,
        expect: [200, 201],
      },
      feeWire,
    );
  }
}
