/**
 * valibot as the data layer uses it: import `v` from here, never from 'valibot' itself (lint
 * refuses that import everywhere in src/).
 *
 * valibot's object and record schemas take any non-null `typeof "object"` value: a list, or a
 * number as the lossless parser delivers it, reads as an object whose members are all absent,
 * so `[]` or `0` passes a schema of optional members. Here every object schema (`object`,
 * `looseObject`, `strictObject`, `objectWithRest`) and `record` takes only a JSON object, and so
 * does every schema derived from one (`partial`, `pick`, `omit`, `required` copy its check).
 */
import * as valibot from 'valibot';
import { isJsonObject } from '../../domain/shared/json_values.ts';

export * from 'valibot';

type Run = (
  dataset: valibot.UnknownDataset,
  config: valibot.Config<valibot.BaseIssue<unknown>>,
) => valibot.OutputDataset<unknown, valibot.BaseIssue<unknown>>;

/** `schema`, its run first refusing anything but a JSON object with valibot's own type issue. */
function jsonObjectOnly<S>(schema: S): S {
  const target = schema as S & { '~run': Run };
  const run = target['~run'];
  target['~run'] = function (this: typeof target, dataset, config) {
    if (isJsonObject(dataset.value)) return run.call(this, dataset, config);
    valibot._addIssue(this as never, 'type', dataset, config);
    return dataset as unknown as valibot.OutputDataset<unknown, valibot.BaseIssue<unknown>>;
  };
  return schema;
}

export const object = ((...args: Parameters<typeof valibot.object>) =>
  jsonObjectOnly(valibot.object(...args))) as typeof valibot.object;

export const looseObject = ((...args: Parameters<typeof valibot.looseObject>) =>
  jsonObjectOnly(valibot.looseObject(...args))) as typeof valibot.looseObject;

export const strictObject = ((...args: Parameters<typeof valibot.strictObject>) =>
  jsonObjectOnly(valibot.strictObject(...args))) as typeof valibot.strictObject;

export const objectWithRest = ((...args: Parameters<typeof valibot.objectWithRest>) =>
  jsonObjectOnly(valibot.objectWithRest(...args))) as typeof valibot.objectWithRest;

export const record = ((...args: Parameters<typeof valibot.record>) =>
  jsonObjectOnly(valibot.record(...args))) as typeof valibot.record;
