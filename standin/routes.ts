// Which rule of the world answers which API request: one row a request, matched on the method
// and the segments of the path, and refused without a live session where the row says so.
import { SESSION_EXPIRED, type Customer } from './seed';
import { ok, text, type Answer, type ApiCall } from './wire';
import type { World } from './world';

/** What a rule gets: the world, the request, and the path's `:name` segments in order. */
interface Matched {
  world: World;
  call: ApiCall;
  params: string[];
}

interface Route {
  method: 'GET' | 'POST';
  /** Segments of the path after APIV2/; a `:name` segment matches any one segment. */
  segments: string[];
  answer(matched: Matched): Answer;
}

function open(method: Route['method'], path: string, answer: Route['answer']): Route {
  return { method, segments: path.split('/'), answer };
}

/** A request of a signed-in customer: refused without a live session. */
function guarded(
  method: Route['method'],
  path: string,
  answer: (matched: Matched, customer: Customer) => Answer,
): Route {
  return open(method, path, (matched) => {
    const customer = matched.world.sessionCustomer(matched.call.headers);
    return customer ? answer(matched, customer) : text(401, SESSION_EXPIRED);
  });
}

/** An order, answered once per Idempotency-Key: a repeated key gets the first answer again. */
function order(
  { world, call }: Matched,
  customer: Customer,
  kind: 'transfer' | 'stprepay',
): Answer {
  return world.idempotentOrders.answer(
    customer.email,
    call.headers['idempotency-key'],
    `${kind}\n${call.body}`,
    () => world.order(customer, kind, call.body),
  );
}

const ROUTES: readonly Route[] = [
  open('GET', 'central/countries_sending_from', ({ world }) => ok(world.sendingCountries)),
  open('GET', 'central/countriesAvailable/:from', ({ world, params: [from] }) =>
    ok(world.destinationsFrom(from)),
  ),
  open('GET', 'central/country/CA/cities', ({ world }) => ok(world.cities)),
  open('GET', 'central/payment_options/:country/:total', ({ world, params: [country, total] }) =>
    world.paymentOptions(country, total),
  ),
  open('POST', 'central/login', ({ world, call }) => world.login(call.body)),
  open('POST', 'central/register', ({ world, call }) => world.register(call.body)),
  open('POST', 'central/confirm', ({ world, call }) => world.confirm(call.body)),
  open('POST', 'central/reset', ({ world, call }) => world.requestReset(call.body)),
  // A guest may ask for a quote too: the rule checks the token itself.
  open('POST', 'central/quote', ({ world, call }) => world.quote(call.headers, call.body)),
  guarded('GET', 'central/countrybanks/:country', ({ world, params: [country] }) =>
    ok(world.banks[country] ?? []),
  ),
  guarded('GET', 'central/recipients/:country', ({ params: [country] }, customer) =>
    ok(customer.recipients[country] ?? []),
  ),
  guarded('GET', 'central/ftStatus/:code', ({ world, params: [code] }, customer) =>
    world.status(customer, code),
  ),
  guarded('POST', 'central/fromCity', ({ world, call }, customer) =>
    world.fromCity(customer, call.body),
  ),
  guarded('POST', 'central/changePassword', ({ world, call }, customer) =>
    world.changePassword(customer, call.query),
  ),
  guarded('POST', 'central/transfer', (context, customer) => order(context, customer, 'transfer')),
  guarded('POST', 'central/stprepay', (context, customer) => order(context, customer, 'stprepay')),
  guarded('POST', 'central/remittance/history', ({ world }, customer) => world.history(customer)),
];

/** The `:name` segments of `segments` when the route matches them, else undefined. */
function match(route: Route, method: string, segments: string[]): string[] | undefined {
  if (route.method !== method || route.segments.length !== segments.length) return undefined;
  const params: string[] = [];
  for (let i = 0; i < segments.length; i += 1) {
    if (route.segments[i].startsWith(':')) params.push(segments[i]);
    else if (route.segments[i] !== segments[i]) return undefined;
  }
  return params;
}

/** Answers one request under APIV2/, or undefined for a path the service does not have. */
export function answerCall(world: World, call: ApiCall): Answer | undefined {
  // The app writes some paths with a leading slash after APIV2/ ("APIV2//central/confirm").
  const segments = call.path.replace(/^\/+/, '').split('/');
  for (const route of ROUTES) {
    const params = match(route, call.method, segments);
    if (params) return route.answer({ world, call, params });
  }
  return undefined;
}
