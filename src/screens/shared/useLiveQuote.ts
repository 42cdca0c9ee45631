import { useCallback, useRef, useState } from 'react';

import { alert } from '../../platform/dialogs';
import { apiServices } from '../../services/client';
import { fullReport } from '../../services/failurePresentation';
import { logLine } from '../../lib/log';
import { readAcceptedQuote, type AcceptedQuote } from '../../services/transferRequests';
import type { ServiceCall } from '../../services/types';

/** Where the quote of what the customer sees now stands. */
export type QuoteStatus = 'none' | 'pending' | 'accepted' | 'refused';

export interface LiveQuote {
  /** The amount input's text, as typed. */
  amount: string;
  /** Unset until the first pick; true: the amount is what the recipient gets. */
  toAmount: boolean | undefined;
  /** The quote of the Transaction Details box, while the box is shown. */
  shown: AcceptedQuote | null;
  /** The accepted quote of the amount and choices on screen now; null while it is out or refused. */
  current: AcceptedQuote | null;
  status: QuoteStatus;
  /** A keystroke: the text becomes the amount, and the call built for it is sent. */
  amountChanged: (text: string, call: ServiceCall) => void;
  /** A pick that changes what a quote means: clears the amount, hides the box, drops the quote. */
  choicesChanged: (toAmount: boolean) => void;
}

const REFUSED_TITLE = 'Warning';
const REFUSED_MESSAGE = 'Please select a country from the given list.';

/**
 * The live quote of the New transfer screen and the public rate check. Every keystroke sends its
 * own request (no debounce, nothing cancelled), but only the answer to the latest request since
 * the last change of amount or choices is applied: a late answer to an older keystroke is dropped.
 */
export function useLiveQuote(): LiveQuote {
  const [amount, setAmount] = useState('');
  const [toAmount, setToAmount] = useState<boolean | undefined>(undefined);
  const [shown, setShown] = useState<AcceptedQuote | null>(null);
  const [status, setStatus] = useState<QuoteStatus>('none');
  const latest = useRef(0);

  const amountChanged = useCallback((text: string, call: ServiceCall) => {
    const request = ++latest.current;
    setAmount(text);
    setStatus('pending');
    void apiServices.send(call).then((outcome) => {
      if (request !== latest.current) {
        logLine('quote: an answer to an earlier amount was dropped');
        return;
      }
      const quote = outcome.ok ? readAcceptedQuote(outcome) : null;
      if (quote) {
        setShown(quote);
        setStatus('accepted');
        return;
      }
      // The box shows no figures of an amount other than the one typed.
      setShown(null);
      setStatus('refused');
      if (outcome.ok) alert(REFUSED_TITLE, REFUSED_MESSAGE);
      else fullReport(outcome);
    });
  }, []);

  const choicesChanged = useCallback((next: boolean) => {
    latest.current += 1;
    setToAmount(next);
    setAmount('');
    setShown(null);
    setStatus('none');
  }, []);

  return {
    amount,
    toAmount,
    shown,
    // An accepted latest answer is the one the box shows.
    current: status === 'accepted' ? shown : null,
    status,
    amountChanged,
    choicesChanged,
  };
}
