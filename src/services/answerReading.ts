import { logLine } from '../lib/log';
import { JsonText } from './bodyCoding';
import { Unreadable, unreadable } from './call';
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
 * The records of a list answer, in the order received. Items that are not records are left out;
 * an answer that is no list, or a list with items none of which is a record, cannot be read. A
 * list longer than `bound` is cut there, with a diagnostic line.
 */
export function recordsOf(body: Json, bound: number = LIST_BOUND): JsonRecord[] | Unreadable {
  const placed = placedRecordsOf(body, bound);
  return placed instanceof Unreadable ? placed : placed.map(({ record }) => record);
}

/** As recordsOf, each record with its place in the list as received. */
function placedRecordsOf(
  body: Json,
  bound: number,
): { record: JsonRecord; place: number }[] | Unreadable {
  if (!Array.isArray(body)) return unreadable('a list answer that is no list');
  let list = body;
  if (list.length > bound) {
    logLine(`a list answer of ${list.length} items was cut to its first ${bound}`, 'warn');
    list = list.slice(0, bound);
  }
  const records = list.flatMap((item, place) => {
    const record = recordOf(item);
    return record ? [{ record, place }] : [];
  });
  if (list.length > 0 && records.length === 0) return unreadable('a list answer without a record');
  return records;
}

/** A list answer: each record as decoded, with its text as received. */
export interface ListAnswer {
  body: Json;
  text: string;
}

/** The elements of a list answer that are records (recordsOf), each with its own text. */
export function receivedRecords(
  answer: ListAnswer,
): { record: JsonRecord; text: JsonText }[] | Unreadable {
  if (!Array.isArray(answer.body)) return unreadable('a list answer that is no list');
  const texts = JsonText.of(answer.text)?.items() ?? [];
  if (texts.length !== answer.body.length) return unreadable('a list answer unlike its own text');
  const records = placedRecordsOf(answer.body, LIST_BOUND);
  if (records instanceof Unreadable) return records;
  return records.map(({ record, place }) => ({ record, text: texts[place] }));
}

/** A list answer read item by item (recordsOf), or unreadable. */
export function readList<Item>(
  body: Json,
  toItem: (record: JsonRecord) => Item,
  bound: number = LIST_BOUND,
): Item[] | Unreadable {
  const records = recordsOf(body, bound);
  return records instanceof Unreadable ? records : records.map(toItem);
}

/** A figure as a number, when it reads as a finite one (a number, or a text holding one). */
export function finiteNumberOf(value: Json | undefined): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * An identifier as the customer reads it: a text as it is, a number as the digits the service
 * wrote (also past 2^53), anything else "".
 */
export function identifierOf(value: Json | undefined, asSent?: JsonText | null): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return asSent && typeof asSent.value() === 'number' ? asSent.text : String(value);
}

/** A member of a record as an identifier, its digits taken from the record's text as received. */
export function memberIdentifier(record: JsonRecord, name: string, text: JsonText | null): string {
  return identifierOf(record[name], text?.member(name));
}
