import {
  array as structArray,
  number as structNumber,
  optional as structOptional,
  string as structString,
  type as structType,
  union as structUnion,
  type Struct,
} from 'superstruct';
import type { RecordShape } from './recordShape';

/**
 * A loose record shape built from one description twice: as superstruct's struct, which says
 * where a value differs, and as a plain predicate, which only says whether it does and runs
 * many times faster (no generators, no failure objects). A value is checked by the predicate
 * and only one it refuses goes through the struct for the failure; both follow superstruct's
 * rules (`type`: a non-array object with each named field; fields not named pass untouched).
 * The struct is built on first use: a start whose replies all pass never builds it.
 */
export interface QuickShape extends RecordShape {
  /** The struct, for a shape that holds this one, or for the failure. */
  readonly struct: Struct<unknown, unknown>;
  readonly accepts: (value: unknown) => boolean;
}

type AnyStruct = Struct<unknown, unknown>;
type Validate = AnyStruct['validate'];

function quick<T, S>(build: () => Struct<T, S>, accepts: (value: unknown) => boolean): QuickShape {
  let built: AnyStruct | null = null;
  const struct = () => (built ??= build() as unknown as AnyStruct);
  return {
    get struct() {
      return struct();
    },
    accepts,
    validate: ((value: unknown, options?: Parameters<Validate>[1]) =>
      accepts(value) ? [undefined, value] : struct().validate(value, options)) as Validate,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const quickString = (): QuickShape =>
  quick(structString, (value) => typeof value === 'string');

export const quickNumber = (): QuickShape =>
  quick(structNumber, (value) => typeof value === 'number' && !Number.isNaN(value));

export function quickOptional(shape: QuickShape): QuickShape {
  const accepts = shape.accepts;
  return quick(
    () => structOptional(shape.struct),
    (value) => value === undefined || accepts(value),
  );
}

export function quickUnion(shapes: QuickShape[]): QuickShape {
  const checks = shapes.map((shape) => shape.accepts);
  return quick(
    () => structUnion(shapes.map((shape) => shape.struct) as [AnyStruct]),
    (value) => {
      for (let i = 0; i < checks.length; i += 1) if (checks[i](value)) return true;
      return false;
    },
  );
}

export function quickArray(shape: QuickShape): QuickShape {
  const accepts = shape.accepts;
  return quick(
    () => structArray(shape.struct),
    (value) => {
      if (!Array.isArray(value)) return false;
      // Indexed, not `every`: a hole is checked as the undefined it reads as.
      for (let i = 0; i < value.length; i += 1) if (!accepts(value[i])) return false;
      return true;
    },
  );
}

export function quickType(fields: Record<string, QuickShape>): QuickShape {
  // Plain indexed arrays: a week's check runs once per order before the code is optimised, where
  // a destructuring loop leaves an iterator and a pair behind for every field of every order.
  const names = Object.keys(fields);
  const checks = names.map((name) => fields[name].accepts);
  return quick(
    () => {
      const structs: Record<string, AnyStruct> = {};
      for (const name of names) structs[name] = fields[name].struct;
      return structType(structs);
    },
    (value) => {
      if (!isRecord(value)) return false;
      for (let i = 0; i < names.length; i += 1) if (!checks[i](value[names[i]])) return false;
      return true;
    },
  );
}
