import type { ApiResult, ServiceCall } from './types';

/**
 * One server call: how it is built from the caller's input, and how its 2xx answer is read.
 * A build that gives null sends nothing (a value the call needs is missing).
 */
export interface CallDefinition<Input, Answer> {
  build: (input: Input) => ServiceCall | null | Promise<ServiceCall | null>;
  read: (result: ApiResult, input: Input) => Answer;
}

export function defineCall<Input, Answer>(
  definition: CallDefinition<Input, Answer>,
): CallDefinition<Input, Answer> {
  return definition;
}

/** What a call's reader gives: the one source of a call's answer type. */
export type AnswerOf<Definition> =
  Definition extends CallDefinition<never, infer Answer> ? Answer : never;
