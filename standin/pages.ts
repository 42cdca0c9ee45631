/*
 * Builds the HTML pages that the service sends, as complete strings with inline style. page wraps
 * every body in the same frame; the card page adds its own style and a script that checks the
 * form, asks the service to record the payment and reports the outcome to the app. Text from
 * outside must be encoded by the function that inserts it, with escapeHtml for markup and
 * scriptJson inside the script, because page inserts its body unchanged.
 */
import type { CardOrder } from './seed';

/**
 * Goes into each page ahead of any extra style, so a later rule of equal weight overrides it.
 */
const BASE_STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:#05375a;background:#f4f7f7;line-height:1.5}
  header{background:#009387;color:#fff;padding:16px 20px}
  header h1{margin:0;font-size:20px}
  main{max-width:640px;margin:0 auto;padding:20px}
  h2{font-size:17px;margin:22px 0 6px}
  a{color:#009387}
`;

/**
 * Turns each special character into a numeric reference, so < becomes &#60; and a double quote
 * becomes &#34;, which suits both text and quoted attributes. One pass handles all five, so the
 * ampersands it writes are not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON for an inline script: no sequence in it can close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Only the title is escaped here. The body and extraStyle go in as they are, so callers must
 * encode any value they put into them.
 */
function page(title: string, body: string, extraStyle = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${BASE_STYLE}${extraStyle}</style>
</head>
<body>
<header><h1>Quillmoor</h1></header>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * The narrow-screen rule for main works because this text follows BASE_STYLE; placed before it,
 * the 20px padding would win.
 */
const CARD_STYLE = `
  form{background:#fff;border-radius:12px;padding:18px;box-shadow:0 1px 4px rgba(0,0,0,.12)}
  label{display:block;font-size:14px;margin:12px 0 4px}
  input{width:100%;font-size:16px;padding:10px;border:1px solid #c9d3d3;border-radius:8px}
  .row{display:flex;flex-wrap:wrap;gap:0 12px}.row>div{flex:1 1 90px;min-width:0}
  @media (max-width:360px){main{padding:10px}form{padding:12px}}
  button{margin-top:20px;width:100%;font-size:17px;padding:12px;border:0;border-radius:10px;background:#009387;color:#fff}
  button:disabled{opacity:.6}
  .amount{font-size:18px;margin:0 0 12px}
  .error{color:#b00020;margin-top:12px;min-height:1.5em}
  .done{color:#00695c;font-size:18px}
`;

/** Only the app may frame the card page. */
export function cardPageHeaders(appOrigin: string): Record<string, string> {
  // Has to travel as a response header, since browsers ignore frame-ancestors in a meta element.
  return { 'Content-Security-Policy': `frame-ancestors ${appOrigin}` };
}

/**
 * The page that takes a card payment for one order and posts the outcome to the app: to the
 * phone app's web view, or to the browser build framing it at `appOrigin` (and nowhere else).
 */
export function cardPage(
  orderReference: string,
  order: CardOrder | undefined,
  appOrigin: string,
): string {
  // This page and the one for a paid order carry no form and no script, so they can neither start
  // a payment nor post anything to the app.
  if (!order) {
    return page(
      'Card payment',
      `<h2>Card payment</h2>
<p class="error" role="alert">We could not find the order ${escapeHtml(orderReference)}. Please go back and place the order again.</p>`,
      CARD_STYLE,
    );
  }
  if (order.paid) {
    return page(
      'Card payment',
      `<h2>Card payment</h2>
<p class="error" role="alert">The order ${escapeHtml(orderReference)} has already been paid.</p>`,
      CARD_STYLE,
    );
  }
  // Always shows two decimals: 12.9 in CAD reads CAD 12.90.
  const amount = `${order.currency} ${order.amount.toFixed(2)}`;
  // Backslashes are doubled because this is a template literal: \\d reaches the browser as \d. The
  // script strips blanks and hyphens from the card number before counting 13 to 19 digits, and
  // shows the first problem it finds. Only the order reference is sent; the card fields stay in
  // the page. The button is disabled while the request runs and enabled again on failure, so a
  // retry is possible. The outcome goes to the phone's web view if there is one, otherwise to the
  // framing window; a page opened on its own posts nothing.
  const body = `<h2>Card payment</h2>
<p class="amount">Amount to pay: <strong>${escapeHtml(amount)}</strong></p>
<form id="card" novalidate>
  <label for="name">Name on card</label>
  <input id="name" name="name" autocomplete="cc-name">
  <label for="number">Card number</label>
  <input id="number" name="number" inputmode="numeric" autocomplete="cc-number" placeholder="1234 5678 9012 3456">
  <div class="row">
    <div><label for="expiry">Expiry (MM/YY)</label>
    <input id="expiry" name="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY"></div>
    <div><label for="cvv">CVV</label>
    <input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" placeholder="123"></div>
  </div>
  <button id="pay" type="submit">Pay</button>
  <p id="error" class="error" role="alert"></p>
</form>
<p id="done" class="done" role="status" hidden>Payment received. Thank you.</p>
<script>
(function () {
  var orderReference = ${scriptJson(orderReference)};
  var appOrigin = ${scriptJson(appOrigin)};
  var form = document.getElementById('card');
  var error = document.getElementById('error');
  var pay = document.getElementById('pay');
  function value(id) { return document.getElementById(id).value.trim(); }
  function problem() {
    if (!value('name')) return 'Please enter the name on the card.';
    if (!/^\\d{13,19}$/.test(value('number').replace(/[\\s-]/g, ''))) return 'Please enter a valid card number.';
    var m = /^(\\d{2})\\s*\\/\\s*(\\d{2})$/.exec(value('expiry'));
    if (!m || +m[1] < 1 || +m[1] > 12) return 'Please enter the expiry date as MM/YY.';
    if (!/^\\d{3,4}$/.test(value('cvv'))) return 'Please enter the CVV.';
    return '';
  }
  function post(text) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent !== window) {
      window.parent.postMessage(text, appOrigin);
    }
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var message = problem();
    error.textContent = message;
    if (message) return;
    pay.disabled = true;
    fetch('/WebAPI/card/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderReference: orderReference }),
    })
      .then(function (response) {
        return response.json().then(function (body) { return { ok: response.ok, body: body }; });
      })
      .then(function (outcome) {
        if (!outcome.ok) throw new Error(outcome.body && outcome.body.error);
        form.hidden = true;
        document.getElementById('done').hidden = false;
        post(JSON.stringify(outcome.body));
      })
      .catch(function (failure) {
        pay.disabled = false;
        error.textContent = (failure && failure.message) || 'The payment could not be completed. Please try again.';
      });
  });
})();
</script>`;
  // The body already holds encoded values, so page must not escape it again.
  return page('Card payment', body, CARD_STYLE);
}

export function termsPage(): string {
  return page(
    'Terms of use',
    `<h2>Terms of use</h2>
<p>These terms govern your use of the Quillmoor money-transfer service. By creating an account you agree to them.</p>
<h2>Your account</h2>
<p>You must be at least 18 years old and give true details about yourself. Keep your password to yourself; you are responsible for transfers made with your account.</p>
<h2>Transfers</h2>
<p>Each quote shows the exchange rate, our fee and the amount your recipient gets. A transfer is processed once we have received your payment and completed the checks that the law asks of us.</p>
<h2>Cancellations and refunds</h2>
<p>You may cancel a transfer until it has been paid out. Contact support@quillmoor.example and we will refund the amount you paid.</p>`,
  );
}

export function privacyPage(): string {
  return page(
    'Privacy policy',
    `<h2>Privacy policy</h2>
<p>Quillmoor collects the details needed to send your money safely: your name, contact details, identity documents and the details of your recipients.</p>
<h2>How we use your data</h2>
<p>We use your data to carry out transfers, to prevent fraud and to meet our legal duties. We do not sell your data.</p>
<h2>Your rights</h2>
<p>You may ask for a copy of your data, or for its correction or deletion, by writing to support@quillmoor.example.</p>`,
  );
}

export function homePage(): string {
  return page(
    'Quillmoor',
    `<h2>Send money home, simply</h2>
<p>Quillmoor sends money from Canada, the United Kingdom and the United States to bank accounts in Nigeria, Ghana, Kenya, India and the Philippines, at clear rates and low fees.</p>
<h2>Contact</h2>
<p>Quillmoor Head Office<br>120 Harbourfront Lane<br>Suite 400<br>Toronto, ON M5J 2N8</p>
<p><a href="mailto:support@quillmoor.example">support@quillmoor.example</a> &middot; +1 416 555 0142</p>`,
  );
}

/**
 * The directory is escaped because a path may contain characters such as & or <.
 */
export function noBuildPage(distDir: string): string {
  return page(
    'Quillmoor stand-in',
    `<h2>No web build found</h2>
<p>The stand-in service is running, but there is no web build in <code>${escapeHtml(distDir)}</code>.
Start it with <code>npm start</code>, which builds the app for this stand-in and serves both.</p>`,
  );
}
