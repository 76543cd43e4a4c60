import type { FastifySchemaValidationError } from 'fastify';

import { ApiError } from './envelope';
import type { BodySchema, FieldSchema, JsonObject } from './route';

/**
 * The validator reads bodies as sent: nothing coerced, defaulted or dropped, since the
 * request log shows the body and handlers read it. Lengths count UTF-16 units, as the
 * handlers' own checks do, and every failure is collected so the first field can answer.
 */
export const BODY_VALIDATION_OPTIONS = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: true,
  unicode: false,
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

function childOf(node: FieldSchema | undefined, segment: string): FieldSchema | undefined {
  if (!node) return undefined;
  const properties = node.properties as Record<string, FieldSchema> | undefined;
  if (properties && segment in properties) return properties[segment];
  return node.items as FieldSchema | undefined;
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
      const path =
        error.instancePath === ''
          ? []
          : error.instancePath
              .slice(1)
              .split('/')
              .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
      if (error.keyword === 'required') path.push(String(error.params.missingProperty));
      // No object at all: as if every field were absent.
      if (path.length === 0 && firstRequired !== undefined) return { error: { ...error, keyword: 'required' }, path: [firstRequired] };
      return { error, path };
    });
  const rank = (path: string[]) => {
    const at = fields.indexOf(path[0] ?? '');
    return at < 0 ? fields.length : at;
  };
  const first = located.sort((a, b) => rank(a.path) - rank(b.path))[0];
  if (!first) return new ApiError(400, 'invalid-request', 'The request is not valid.');
  let node: FieldSchema | undefined = schema.properties[first.path[0] ?? ''];
  let refusal = node?.refusal;
  for (const segment of first.path.slice(1)) {
    node = childOf(node, segment);
    refusal = node?.refusal ?? refusal;
  }
  const name = first.path.join('.');
  return new ApiError(
    400,
    refusal?.code ?? 'invalid-request',
    refusal?.message ?? defaultMessage(first.error, name, valueAt(body, first.path)),
  );
}
