import { logLine } from '../lib/log';
import type { Json } from './types';

/**
 * The most items of a list answer that a screen draws: more than any list the service has (the
 * dropdowns draw only the rows in view), few enough that a hostile answer cannot hold the page.
 */
export const LIST_BOUND = 5000;

/** A JSON object as decoded; arrays and plain values are not records. */
export type JsonRecord = { [member: string]: Json };

export function recordOf(value: Json | undefined): JsonRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
}

/** A text member as text; a missing member, or one of any other type, reads as the empty text. */
export function textOf(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The records of a list answer, in the order received; an answer that is no list holds none. A
 * list longer than `bound` is cut there, with a diagnostic line.
 */
export function recordsOf(body: Json, bound: number = LIST_BOUND): JsonRecord[] {
  if (!Array.isArray(body)) return [];
  let list = body;
  if (list.length > bound) {
    logLine(`a list answer of ${list.length} items was cut to its first ${bound}`, 'warn');
    list = list.slice(0, bound);
  }
  return list.map(recordOf).filter((item): item is JsonRecord => item !== null);
}

/** A figure as a number, when it reads as a finite one (a number, or a text holding one). */
export function finiteNumberOf(value: Json | undefined): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
