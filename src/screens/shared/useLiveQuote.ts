import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useLoad } from '../../hooks/calls';
import { alert } from '../../platform/dialogs';
import type { CallDefinition } from '../../services/call';
import { fullReport } from '../../services/failurePresentation';
import type { AcceptedQuote } from '../../services/quote';
import type { ApiFailure } from '../../services/types';
import { useAmountOptions, type AmountOption } from './useAmountOptions';

/** Where the quote of what the customer sees now stands. */
export type QuoteStatus = 'none' | 'pending' | 'accepted' | 'refused';

/** The choices that say what a quote means, as the screen holds them: a new one for every pick. */
export interface QuoteChoices {
  /**
   * Unset until the first pick, and again when the destination the option named is gone; true:
   * the amount is what the recipient gets.
   */
  toAmount: boolean | undefined;
}

/** What the block shows now: what a press on the screen reads. */
export interface ShownQuote {
  /** The amount input's text, as typed. */
  amount: string;
  toAmount: boolean | undefined;
  /** The accepted quote of the amount and choices on screen now; null while it is out or refused. */
  current: AcceptedQuote | null;
  status: QuoteStatus;
  /** The Receive/Send option shown as chosen. */
  shownOption: AmountOption | undefined;
}

export interface LiveQuote extends ShownQuote {
  /** The quote of the Transaction Details box, while the box is shown. */
  shown: AcceptedQuote | null;
  /** A keystroke: the text becomes the amount, and the quote of it is asked for. */
  amountChanged: (text: string) => void;
  /** The currencies chosen now, as the box and the options name them. */
  currencies: Currencies;
  /** The Receive/Send options: what the quotes' toAmount means. */
  amountOptions: AmountOption[];
  optionPicked: (option: AmountOption) => void;
}

export interface Currencies {
  from: string;
  to: string;
}

const REFUSED_TITLE = 'Warning';
const REFUSED_MESSAGE = 'Please select a country from the given list.';
// A refusal answers a keystroke: the next keys still go to the amount. The same alert does not
// open twice while one is open.
const TYPING = { keepsTyping: true };

/** What a screen gives its live quote: the call, its choices, and the input of a keystroke. */
export interface LiveQuoteSource<Input> {
  definition: CallDefinition<Input, AcceptedQuote | null>;
  currencies: Currencies;
  choices: QuoteChoices;
  /** The Receive/Send pick, for the screen to hold as its new choices. */
  onChoicesChange: (choices: QuoteChoices) => void;
  /** The quote input of a typed amount; null: the keystroke is not taken (nobody signed in yet). */
  inputOf: (amount: string) => Input | null;
}

/**
 * The live quote of the New transfer screen and the public rate check. Every keystroke sends its
 * own request (no debounce, nothing cancelled), but only the answer to the latest request since
 * the last change of amount or choices is applied: a late answer to an older keystroke is dropped.
 */
export function useLiveQuote<Input>({
  definition,
  currencies,
  choices,
  onChoicesChange,
  inputOf,
}: LiveQuoteSource<Input>): LiveQuote {
  const [amount, setAmount] = useState('');
  const [status, setStatus] = useState<QuoteStatus>('none');
  // The box shows no figures of an amount other than the one typed: a failure hides it until a
  // quote is accepted again.
  const [hidden, setHidden] = useState(false);
  const failed = useCallback((failure: ApiFailure) => {
    setStatus('refused');
    setHidden(true);
    fullReport(failure, TYPING);
  }, []);
  const quoted = useCallback((accepted: AcceptedQuote | null) => {
    setStatus(accepted ? 'accepted' : 'refused');
    setHidden(false);
    if (!accepted) alert(REFUSED_TITLE, REFUSED_MESSAGE, undefined, TYPING);
  }, []);
  // Loaded key by key: each keystroke's request leaves in the keystroke's own task.
  const quote = useLoad(definition, {
    input: null,
    present: failed,
    onSuccess: quoted,
    drawsAtOnce: true,
  });
  const { load, reset } = quote;

  // A pick clears the amount, hides the box and drops the answers still out, before the screen
  // is painted: a new choices object is a new pick, even of the same option.
  const applied = useRef(choices);
  useLayoutEffect(() => {
    if (applied.current === choices) return;
    applied.current = choices;
    reset();
    setAmount('');
    setStatus('none');
  }, [choices, reset]);

  const amountChanged = useCallback(
    (text: string) => {
      const input = inputOf(text);
      if (input === null) return;
      // The request first: the state below is drawn after the keystroke's task either way.
      load(input);
      setAmount(text);
      setStatus('pending');
    },
    [load, inputOf],
  );

  const picked = useCallback(
    (toAmount: boolean) => onChoicesChange({ toAmount }),
    [onChoicesChange],
  );
  const { toAmount } = choices;
  const options = useAmountOptions(toAmount, picked, currencies.to, currencies.from);
  const shown = hidden ? null : (quote.data ?? null);
  return {
    amount,
    toAmount,
    shown,
    // An accepted latest answer is the one the box shows.
    current: status === 'accepted' ? shown : null,
    status,
    amountChanged,
    currencies,
    ...options,
  };
}
