import type { ApiResult, Json, ServiceCall } from './types';

/**
 * One server call: how it is built from the caller's input, and how its 2xx answer is read.
 * A build that gives null sends nothing (a value the call needs is missing).
 */
export interface CallDefinition<Input, Answer> {
  build: (input: Input) => ServiceCall | null | Promise<ServiceCall | null>;
  read: (result: ApiResult, input: Input) => Answer;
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
