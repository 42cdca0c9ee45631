// Pages that only the benches ask for: served on the build's origin (so that their requests to the
// service are cross-origin, as the app's are) when the stand-in is started with `benchPages`, and
// never otherwise. None of them is part of a build. The path's last segment has a dot, so it is
// never one of the app's own routes (those are answered with index.html).

/** The bare control page of the live quote: no framework, a fetch per keystroke. */
export const QUOTE_CONTROL_PATH = '/__bench/quote-control.html';

/** What the control page sends, as the app sends it; the bench puts it in the page first. */
export interface QuoteControlRequest {
  /** The quote's URL, as the app's build names it. */
  url: string;
  /** The headers the app names itself (the browser adds its own, as for the app). */
  headers: Record<string, string>;
  /** The app's request body; `amount` is replaced by the typed text. */
  body: Record<string, unknown>;
}

/** Where the bench puts the request before the page's script runs. */
export const QUOTE_CONTROL_GLOBAL = '__quoteControl';

/**
 * An input; each input event sends the quote request with the typed amount; its answer's body is
 * read and its figures written into text nodes of a box labelled as the app's.
 */
export function quoteControlPage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quote control</title></head>
<body>
<input aria-label="Amount" id="amount" autocomplete="off">
<div aria-label="Transaction Details">
<div>Send Amount: <span id="senderAmount"></span></div>
<div>Fees: <span id="commission"></span></div>
<div>Total to pay: <span id="total"></span></div>
<div>Your recipient gets: <span id="beneficiaryAmount"></span></div>
<div>Exchange rate: <span id="fxRate"></span></div>
</div>
<script>
const request = window.${QUOTE_CONTROL_GLOBAL};
const names = ['senderAmount', 'commission', 'total', 'beneficiaryAmount', 'fxRate'];
const figures = names.map((name) => document.getElementById(name).appendChild(document.createTextNode('')));
const amount = document.getElementById('amount');
amount.addEventListener('input', () => {
  const body = JSON.stringify({ ...request.body, amount: amount.value });
  fetch(request.url, { method: 'POST', headers: request.headers, body, redirect: 'manual' })
    .then((response) => response.text())
    .then((text) => {
      const quote = JSON.parse(text);
      names.forEach((name, i) => { figures[i].data = String(quote[name]); });
    });
});
</script>
</body>
</html>
`;
}

/** The same control on React DOM alone (bench/quoteReactPage.tsx): what the framework costs. */
export const QUOTE_REACT_PATH = '/__bench/quote-react.html';

/** The React control's page around its compiled script, which the bench hands to the stand-in. */
export function quoteReactPage(script: string): string {
  // An inline script ends at the first "</script", wherever it stands in the code.
  if (/<\/script/i.test(script)) throw new Error('the React control script holds "</script"');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quote control on React</title>
<style>.row { display: flex; justify-content: space-between; } .stale { opacity: 0.5; } .updating { font-style: italic; }</style>
</head>
<body>
<div id="root"></div>
<script>${script}</script>
</body>
</html>
`;
}
