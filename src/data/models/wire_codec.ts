import { InexactJsonNumber } from '../../platform/http/exact_json.ts';
import {
  type BuiltValue,
  DecodingError,
  checkRequired,
  type JsonObject,
  kindName,
  type NamedFieldDef,
  valueOf,
} from './built_value.ts';

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof InexactJsonNumber) return `the number ${value.lexeme}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `the string ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  return typeof value === 'object' ? 'an object' : typeof value;
}

/** `json` as an object, or the error that says it is none. */
export function expectObject(modelName: string, json: unknown): JsonObject {
  if (
    typeof json === 'object' &&
    json !== null &&
    !Array.isArray(json) &&
    !(json instanceof InexactJsonNumber)
  ) {
    return json as JsonObject;
  }
  throw new DecodingError(
    modelName,
    undefined,
    `${modelName}: expected a JSON object, found ${describeJson(json)}`,
  );
}

function wrongKind(model: string, field: NamedFieldDef, value: unknown): DecodingError {
  return new DecodingError(
    model,
    field.name,
    `${model}: the field "${field.name}" (JSON key "${field.key}") expected ${kindName(field.kind)}, found ${describeJson(value)}`,
  );
}

function decodeValue(model: string, field: NamedFieldDef, value: unknown): unknown {
  const kind = field.kind;
  if (kind === 'int') {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongKind(model, field, value);
    return value === 0 ? 0 : value; // -0 is zero as an integer
  }
  if (kind === 'string') {
    if (typeof value !== 'string') throw wrongKind(model, field, value);
    return value;
  }
  if (kind === 'bool') {
    if (typeof value !== 'boolean') throw wrongKind(model, field, value);
    return value;
  }
  if (!Array.isArray(value)) throw wrongKind(model, field, value);
  const items: BuiltValue[] = [];
  for (let index = 0; index < value.length; index++) {
    const item: unknown = value[index];
    if (item === null) {
      throw new DecodingError(
        model,
        field.name,
        `${model}: the field "${field.name}" (JSON key "${field.key}") holds null at index ${index}; expected ${kind.listOf.modelName} objects only`,
      );
    }
    items.push(kind.listOf.deserialize(item));
  }
  return Object.freeze(items);
}

const emptyList: readonly BuiltValue[] = Object.freeze([]);

/** The model's JSON object: its keys in field order, unset optional fields left out. */
export function encodeFields(fields: readonly NamedFieldDef[], value: object): JsonObject {
  const json: JsonObject = {};
  for (const field of fields) {
    const fieldValue = valueOf(value, field.name);
    if (fieldValue === undefined) continue;
    const kind = field.kind;
    json[field.key] =
      typeof kind === 'object'
        ? (fieldValue as readonly BuiltValue[]).map((item) => kind.listOf.serialize(item))
        : fieldValue;
  }
  return json;
}

/** The error of the first member, in the object's order, whose value does not fit its field. */
function firstMisfit(modelName: string, fields: readonly NamedFieldDef[], json: JsonObject): unknown {
  for (const key of Object.keys(json)) {
    const field = fields.find((f) => f.key === key);
    const value = json[key];
    if (field === undefined || value === null) continue;
    try {
      decodeValue(modelName, field, value);
    } catch (error) {
      return error;
    }
  }
  return undefined;
}

/**
 * Decodes `json` into `target`, one own property per field in field order, so that every value
 * of a model is laid out alike whatever the order of its members. `null` members count as absent,
 * unknown keys are ignored and an absent list is empty. When members do not fit, the first of them
 * in the object's order is the one named; only then are the required fields checked, in field order.
 */
export function decodeFields(
  modelName: string,
  fields: readonly NamedFieldDef[],
  json: JsonObject,
  target: Record<string, unknown>,
): void {
  try {
    for (const field of fields) {
      // A plain read is an own one: no key of a model is a property of Object.prototype.
      const value = json[field.key];
      target[field.name] =
        value === undefined || value === null
          ? field.presence === 'list'
            ? emptyList
            : undefined
          : decodeValue(modelName, field, value);
    }
  } catch (error) {
    throw firstMisfit(modelName, fields, json) ?? error;
  }
  checkRequired(modelName, fields, target);
}
