import { useCallback, useState } from 'react';

import { useCall } from '../../hooks/useCall';
import { alert } from '../../platform/dialogs';
import type { CallDefinition } from '../../services/call';
import { fullReport } from '../../services/failurePresentation';
import type { AcceptedQuote } from '../../services/quote';
import type { ApiFailure } from '../../services/types';
import { useAmountOptions, type AmountOption } from './useAmountOptions';

/**
 * The screen's hold on the live quote that its block keeps: the block alone redraws as the
 * customer types and the answers come, and the screen reads where the quote stands when it
 * needs to (a press, a pick). Stable for the screen's life.
 */
export class LiveQuoteHandle<Input> {
  private live: LiveQuote<Input> | null = null;

  constructor(readonly definition: CallDefinition<Input, AcceptedQuote | null>) {}

  /** The block's live quote as last drawn. */
  attach(live: LiveQuote<Input>): void {
    this.live = live;
  }

  get amount(): string {
    return this.live?.amount ?? '';
  }

  get toAmount(): boolean | undefined {
    return this.live?.toAmount;
  }

  get current(): AcceptedQuote | null {
    return this.live?.current ?? null;
  }

  get shownOption(): AmountOption | undefined {
    return this.live?.shownOption;
  }

  get status(): QuoteStatus {
    return this.live?.status ?? 'none';
  }

  readonly amountChanged = (text: string, input: Input): void => {
    this.live?.amountChanged(text, input);
  };

  readonly choicesChanged = (toAmount: boolean | undefined): void => {
    this.live?.choicesChanged(toAmount);
  };
}

/** A screen's handle on the live quote, of this call, that its LiveQuoteBlock keeps. */
export function useLiveQuoteHandle<Input>(
  definition: CallDefinition<Input, AcceptedQuote | null>,
): LiveQuoteHandle<Input> {
  const [handle] = useState(() => new LiveQuoteHandle(definition));
  return handle;
}

/** Where the quote of what the customer sees now stands. */
export type QuoteStatus = 'none' | 'pending' | 'accepted' | 'refused';

export interface LiveQuote<Input> {
  /** The amount input's text, as typed. */
  amount: string;
  /** Unset until the first pick; true: the amount is what the recipient gets. */
  toAmount: boolean | undefined;
  /** The quote of the Transaction Details box, while the box is shown. */
  shown: AcceptedQuote | null;
  /** The accepted quote of the amount and choices on screen now; null while it is out or refused. */
  current: AcceptedQuote | null;
  status: QuoteStatus;
  /** A keystroke: the text becomes the amount, and the quote of the input is asked for. */
  amountChanged: (text: string, input: Input) => void;
  /**
   * A pick that changes what a quote means: clears the amount, hides the box, drops the quote.
   * Undefined: no option is chosen any more (the destination it named is gone).
   */
  choicesChanged: (toAmount: boolean | undefined) => void;
  /** The currencies chosen now, as the box and the options name them. */
  currencies: Currencies;
  /** The Receive/Send options, and the one shown as chosen: what the quotes' toAmount means. */
  amountOptions: AmountOption[];
  shownOption: AmountOption | undefined;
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

/**
 * The live quote of the New transfer screen and the public rate check. Every keystroke sends its
 * own request (no debounce, nothing cancelled), but only the answer to the latest request since
 * the last change of amount or choices is applied: a late answer to an older keystroke is dropped.
 */
export function useLiveQuote<Input>(
  definition: CallDefinition<Input, AcceptedQuote | null>,
  currencies: Currencies,
): LiveQuote<Input> {
  const [amount, setAmount] = useState('');
  const [toAmount, setToAmount] = useState<boolean | undefined>(undefined);
  const [status, setStatus] = useState<QuoteStatus>('none');
  // The box shows no figures of an amount other than the one typed: a failure hides it until a
  // quote is accepted again.
  const [hidden, setHidden] = useState(false);
  const failed = useCallback((failure: ApiFailure) => {
    setStatus('refused');
    setHidden(true);
    fullReport(failure, TYPING);
  }, []);
  const quote = useCall(definition, { present: failed, latestOnly: true, drawsAtOnce: true });
  const { run, reset } = quote;

  const amountChanged = useCallback(
    (text: string, input: Input) => {
      setAmount(text);
      setStatus('pending');
      void run(input, (accepted) => {
        setStatus(accepted ? 'accepted' : 'refused');
        setHidden(false);
        if (!accepted) alert(REFUSED_TITLE, REFUSED_MESSAGE, undefined, TYPING);
      });
    },
    [run],
  );

  const choicesChanged = useCallback(
    (next: boolean | undefined) => {
      reset();
      setToAmount(next);
      setAmount('');
      setStatus('none');
    },
    [reset],
  );

  const options = useAmountOptions(toAmount, choicesChanged, currencies.to, currencies.from);
  const shown = hidden ? null : (quote.data ?? null);
  return {
    amount,
    toAmount,
    shown,
    // An accepted latest answer is the one the box shows.
    current: status === 'accepted' ? shown : null,
    status,
    amountChanged,
    choicesChanged,
    currencies,
    ...options,
  };
}
