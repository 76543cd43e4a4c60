import type { FastifySchemaValidationError } from 'fastify';

import { ApiError } from './envelope';
import type { BodySchema, FieldSchema, JsonObject, Refusal } from './route';

/**
 * The validator reads bodies as sent: nothing coerced, defaulted or dropped, since the
 * request log shows the body and handlers read it. Lengths count UTF-16 units, as the
 * handlers' own checks do, and every failure is collected so the first field can answer.
 * A schema mistake throws when the route is mounted; the validator logs nothing
 * (it would only warn that counting UTF-16 units is old-fashioned).
 */
export const BODY_VALIDATION_OPTIONS = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: true,
  unicode: false,
  strict: true,
  allowUnionTypes: true,
  logger: false,
} as const;

function withoutRefusals(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutRefusals);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== 'refusal')
      .map(([key, item]) => [key, withoutRefusals(item)]),
  );
}

/** A body that is no object is read as an empty one, as handlers always have. */
export function bodyJsonSchema(schema: BodySchema): JsonObject {
  const required = schema.required ?? [];
  return {
    if: { type: 'object' },
    then: { type: 'object', properties: withoutRefusals(schema.properties), required },
    else: required.length === 0,
  };
}

/** The segments of a JSON pointer, as the validator reports places. */
function pointerSegments(pointer: string): string[] {
  return pointer === '' ? [] : pointer.split('/').map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
}

/** The refusal nearest the failed keyword, found along its place in the schema. */
function refusalAt(schema: BodySchema, error: FastifySchemaValidationError): Refusal | undefined {
  // The last segment is the failed keyword itself.
  const segments = pointerSegments(error.schemaPath.replace(/^#\/then/, '')).slice(1, -1);
  if (error.keyword === 'required') segments.push('properties', String(error.params.missingProperty));
  let node: unknown = { properties: schema.properties };
  let refusal: Refusal | undefined;
  for (const segment of segments) {
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[segment] : undefined;
    refusal = (node as FieldSchema | undefined)?.refusal ?? refusal;
  }
  return refusal;
}

function valueAt(body: JsonObject, path: string[]): unknown {
  let value: unknown = body;
  for (const segment of path) value = value && typeof value === 'object' ? (value as Record<string, unknown>)[segment] : undefined;
  return value;
}

function defaultMessage(error: FastifySchemaValidationError, name: string, value: unknown): string {
  if (error.keyword === 'required') return `${name} is required.`;
  if (error.keyword === 'maxLength') return `${name} must be at most ${String(error.params.limit)} characters.`;
  if (error.keyword === 'type') {
    const expected = ([] as unknown[]).concat(error.params.type);
    // An absent text and a null one are both missing.
    if (expected.includes('string')) return value === null ? `${name} is required.` : `${name} must be text.`;
    if (expected.includes('boolean')) return `${name} must be true or false.`;
  }
  return `${name} is not valid.`;
}

/** The 400 answer for the first refused field, in the schema's order of fields. */
export function bodyRefusal(schema: BodySchema, errors: FastifySchemaValidationError[], body: JsonObject): ApiError {
  const fields = Object.keys(schema.properties);
  const firstRequired = fields.find((field) => schema.required?.includes(field));
  const located = errors
    .filter((error) => error.keyword !== 'if')
    .map((error) => {
      const path = pointerSegments(error.instancePath).slice(1);
      if (error.keyword === 'required') path.push(String(error.params.missingProperty));
      // No object at all: as if every field were absent.
      if (path.length === 0 && firstRequired !== undefined) {
        return {
          error: { ...error, keyword: 'required', schemaPath: '#/then/required', params: { missingProperty: firstRequired } },
          path: [firstRequired],
        };
      }
      return { error, path };
    });
  const rank = (path: string[]) => {
    const at = fields.indexOf(path[0] ?? '');
    return at < 0 ? fields.length : at;
  };
  const first = located.sort((a, b) => rank(a.path) - rank(b.path))[0];
  if (!first) return new ApiError(400, 'invalid-request', 'The request is not valid.');
  const refusal = refusalAt(schema, first.error);
  const name = first.path.join('.');
  return new ApiError(
    400,
    refusal?.code ?? 'invalid-request',
    refusal?.message ?? defaultMessage(first.error, name, valueAt(body, first.path)),
  );
}
