import type { Json } from './types';

/** A JSON object as decoded; arrays and plain values are not records. */
export type JsonRecord = { [member: string]: Json };

export function recordOf(value: Json | undefined): JsonRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
}

/** A text member as text; a missing member, or one of any other type, reads as the empty text. */
export function textOf(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The records of a list answer, in the order received; an answer that is no list holds none. */
export function recordsOf(body: Json): JsonRecord[] {
  if (!Array.isArray(body)) return [];
  return body.map(recordOf).filter((item): item is JsonRecord => item !== null);
}

/** A figure as a number, when it reads as a finite one (a number, or a text holding one). */
export function finiteNumberOf(value: Json | undefined): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
