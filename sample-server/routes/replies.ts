import type { SampleState } from '../seed';

/** A request body or a part of one, read field by field. */
export type Body = Record<string, unknown>;

/** The body as an object of fields, or null for anything else (a list, a text, nothing). */
export function bodyOf(value: unknown): Body | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Body)
    : null;
}

/** A text field; anything else reads as the empty text. */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function bad(message: string) {
  return { status: 400, body: { message } };
}

export const notFound = { status: 404, body: { message: 'Not found' } };

export const knownBranch = (state: SampleState, id: string) =>
  state.branches.some((b) => b.id === id);

/**
 * The record's own entry for a key a request names; never one it inherits, so "__proto__" or
 * "constructor" is as unknown as any other name.
 */
export function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}
