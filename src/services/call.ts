import type { ApiFailure, ApiResult, Json, ServiceCall } from './types';

/**
 * What a reader gives for a 2xx answer that is not of the shape its call needs (a page where a
 * list belongs, an empty body where a record belongs): the kit presents it as the call's failure.
 */
export class Unreadable {
  constructor(
    /** What was wrong, for the diagnostic line; never a body. */
    readonly why: string,
  ) {}
}

export function unreadable(why: string): Unreadable {
  return new Unreadable(why);
}

/** The text of an unreadable answer where a failure shows its description (the raw alert). */
export const UNREADABLE_DESCRIPTION = "The service's answer could not be read";

/** An unreadable answer as a failure: it has its 2xx status, so no presentation shows a body. */
export function unreadableFailure(result: ApiResult): ApiFailure {
  return {
    ok: false,
    responded: true,
    status: result.status,
    unreadable: true,
    description: UNREADABLE_DESCRIPTION,
  };
}

/**
 * One server call: how it is built from the caller's input, and how its 2xx answer is read.
 * A build that gives null sends nothing (a value the call needs is missing).
 */
export interface CallDefinition<Input, Answer> {
  build: (input: Input) => ServiceCall | null | Promise<ServiceCall | null>;
  read: (result: ApiResult, input: Input) => Answer | Unreadable;
  /**
   * A list answer drawn as it arrives: `member` names the top-level member holding the list, and
   * `read` gives what its items so far show. The whole answer's `read` has the last word.
   */
  early?: { member: string; read: (items: Json[], input: Input) => Answer };
}

export function defineCall<Input, Answer>(
  definition: CallDefinition<Input, Answer>,
): CallDefinition<Input, Answer> {
  return definition;
}

/** What a call's reader gives: the one source of a call's answer type. */
export type AnswerOf<Definition> =
  Definition extends CallDefinition<never, infer Answer> ? Answer : never;
