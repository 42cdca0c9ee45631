// The live quote's control page again, written on React DOM alone: no React Native for Web, no
// navigators, no call kit. It draws what the app's box draws on an answer (the figures in rows
// labelled with their values, the "Updating…" line while a newer quote is out, the box dimmed),
// with the same state and the same `flushSync`, so that its figures show what React itself costs
// beside the bare page. Compiled by bench/quote.ts and served by the stand-in (benchPages.ts).
import { memo, useState, type ChangeEvent } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { QUOTE_CONTROL_GLOBAL, type QuoteControlRequest } from '../standin/benchPages';

const request = (window as unknown as Record<string, QuoteControlRequest>)[QUOTE_CONTROL_GLOBAL];
const ROWS = [
  ['Send Amount:', 'senderAmount'],
  ['Fees:', 'commission'],
  ['Total to pay:', 'total'],
  ['Your recipient gets:', 'beneficiaryAmount'],
  ['Exchange rate:', 'fxRate'],
] as const;

const Row = memo(function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="row" aria-label={`${label} ${value}`}>
      <div>{label}</div>
      <div>{value}</div>
    </div>
  );
});

function Page() {
  const [amount, setAmount] = useState('');
  const [quote, setQuote] = useState<Record<string, unknown> | null>(null);
  const [pending, setPending] = useState(false);
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    const body = JSON.stringify({ ...request.body, amount: text });
    void fetch(request.url, { method: 'POST', headers: request.headers, body, redirect: 'manual' })
      .then((response) => response.text())
      .then((answer) => {
        const read = JSON.parse(answer) as Record<string, unknown>;
        flushSync(() => {
          setQuote(read);
          setPending(false);
        });
      });
    setAmount(text);
    setPending(true);
  };
  return (
    <div>
      <input aria-label="Amount" autoComplete="off" value={amount} onChange={changed} />
      {quote ? (
        <div aria-label="Transaction Details" aria-busy={pending}>
          <div>Transaction Details</div>
          {pending ? <div className="updating">Updating for the amount typed…</div> : null}
          <div className={pending ? 'stale' : undefined}>
            {ROWS.map(([label, name]) => (
              <Row key={name} label={label} value={String(quote[name])} />
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
