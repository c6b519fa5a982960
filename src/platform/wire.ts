import {z} from 'zod/mini';

/**
 * Building blocks (over zod) for the schemas that read outside input (HTTP answers, socket events,
 * signalling messages, links, native records). Each payload's schema lives in the module
 * that owns its endpoint or event; these only say how a field is read.
 */

/** A field that reads as missing when it has another type, so one odd field does not drop the record. */
export function lenient<T extends z.core.SomeType>(schema: T) {
  return z.catch(z.optional(schema), undefined);
}

/** A number the server sends; readers convert it themselves, so numeric text is tolerated. */
export const wireNumber = z.union([z.number(), z.string()]);

/** A number from a number or numeric text; anything else (blank text, booleans, lists) gives NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return Number.NaN;
}

/** A positive finite number from a number or numeric text; anything else gives null. */
export function toPositiveNumber(value: unknown): number | null {
  const number = numberOf(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

/** An id the server may send as numeric text; anything that is not finite reads as missing. */
export const wireId = lenient(
  z.pipe(
    wireNumber,
    z.transform(value => {
      const number = Number(value);
      return Number.isFinite(number) ? number : undefined;
    }),
  ),
);

/** Text, or a number given where text was meant (ids); anything else reads as missing. */
export const wireText = z.union([z.string(), z.number()]);

/**
 * A field kept exactly as received, whatever its type, for readers that each apply their own
 * test: one takes the truth value, another wants exactly true, a third a number from text.
 */
export const asReceived = z.optional(z.unknown());

/** An id kept as received, number or text (null stays null); any other type reads as missing. */
export const wireIdAsReceived = lenient(z.nullable(wireText));

/** An id's text: trimmed text, or a finite number's decimal text; "" for anything else. */
export function idText(value: unknown): string {
  if (typeof value === 'string') {
    return value.trim();
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A JSON object that is not an array; its own fields are read by the schema it is given. */
export function wireRecord<S extends z.core.$ZodLooseShape>(shape: S) {
  return z.looseObject(shape);
}

/** Any JSON object that is not a list, with its fields left unread. */
export const anyRecord = wireRecord({});

/** The value's own fields, or null when it is no JSON object (a list is none). */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return readWith(anyRecord, value);
}

/**
 * Like `recordOf`, but a list reads as an object without fields: for payloads where any
 * object, however empty, still counts as the event having come.
 */
export function objectFieldsOf(value: unknown): Record<string, unknown> | null {
  return Array.isArray(value) ? {} : recordOf(value);
}

/**
 * A list whose items are each read through `item`; an item that does not fit is left out,
 * so one odd entry does not drop the others. Anything but a list does not fit.
 */
export function wireList<T extends z.core.$ZodType>(item: T) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform(list =>
      list.flatMap(value => {
        const result = z.safeParse(item, value);
        return result.success ? [result.data as z.infer<T>] : [];
      }),
    ),
  );
}

/** The value read through its schema, or null when it does not fit. */
export function readWith<T extends z.core.$ZodType>(schema: T, value: unknown): z.infer<T> | null {
  const result = z.safeParse(schema, value);
  return result.success ? result.data : null;
}

/** A JSON text read through its schema, or null when it is not JSON or does not fit. */
export function readJsonText<T extends z.core.$ZodType>(
  schema: T,
  text: string | null | undefined,
): z.infer<T> | null {
  if (text == null) {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return readWith(schema, parsed);
}

/** An answer's JSON body read through its schema, or null when it is not JSON or does not fit. */
export async function readJsonBody<T extends z.core.$ZodType>(
  schema: T,
  response: Response,
): Promise<z.infer<T> | null> {
  try {
    return readWith(schema, await response.json());
  } catch {
    return null;
  }
}
