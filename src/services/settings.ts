import Constants from 'expo-constants';

import { checkServiceRoot, DEFAULT_SERVICE_ROOT } from './serviceRoot';

/** Built-in values of the app. The service web root is fixed when the app is built. */
export interface Settings {
  /** Web root of the service host, ending in "/". */
  serviceRoot: string;
  /** Base URL of the service API: the web root followed by "APIV2/". */
  serverPath: string;
  /** Sent as the token header by the public rate check. */
  guestToken: string;
  supportEmail: string;
  /** How long the card payment page may take to load before the app says it did not. */
  cardPageTimeLimitMs: number;
  homePage: string;
  contact: {
    office: string;
    addressLines: [string, string, string];
    email: string;
    telephone: string;
  };
}

const SUPPORT_EMAIL = 'support@quillmoor.example';

function build(root: string): Settings {
  const serviceRoot = checkServiceRoot(root);
  return {
    serviceRoot,
    serverPath: `${serviceRoot}APIV2/`,
    guestToken: 'G',
    supportEmail: SUPPORT_EMAIL,
    cardPageTimeLimitMs: 30_000,
    homePage: `${serviceRoot}home`,
    contact: {
      office: 'Quillmoor Head Office',
      addressLines: ['120 Harbourfront Lane', 'Suite 400', 'Toronto, ON M5J 2N8'],
      email: SUPPORT_EMAIL,
      telephone: '+1 416 555 0142',
    },
  };
}

const builtRoot = (Constants.expoConfig?.extra as { serviceRoot?: string } | undefined)
  ?.serviceRoot;

let current: Settings = build(builtRoot || DEFAULT_SERVICE_ROOT);

export function settings(): Settings {
  return current;
}

/** Tests point the app at a stand-in started on a free loopback port. */
export function setServiceRootForTests(root: string): void {
  if (process.env.NODE_ENV !== 'test') throw new Error('setServiceRootForTests is for tests only');
  current = build(root);
}

/** Tests that wait for the card page's time limit shorten it. */
export function setCardPageTimeLimitForTests(ms: number): void {
  if (process.env.NODE_ENV !== 'test') throw new Error('for tests only');
  current = { ...current, cardPageTimeLimitMs: ms };
}
