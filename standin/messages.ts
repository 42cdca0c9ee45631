import type { CustomerMessage } from './seed';

/** The app's own scheme, as app.config.ts names it. */
const APP_SCHEME = 'quillmoor';

/** The links of a registration message: into the phone app and into the browser build. */
export function confirmationLinks(email: string, origin: string): { app: string; web: string } {
  const query = `login=${encodeURIComponent(email)}`;
  return { app: `${APP_SCHEME}://confirm?${query}`, web: `${origin}/confirm?${query}` };
}

export function recoveryLinks(origin: string): { app: string; web: string } {
  return { app: `${APP_SCHEME}://confirm-otp`, web: `${origin}/confirm-otp` };
}

/** The e-mail the service would send, as lines for the stand-in's console. */
export function messageLines(message: CustomerMessage, origin: string): string[] {
  if (message.kind === 'registration') {
    const links = confirmationLinks(message.email, origin);
    return [
      `Mail to ${message.email}: your confirmation code is ${message.code}`,
      `  open ${links.app} (phone) or ${links.web} (browser) and enter the code`,
    ];
  }
  const links = recoveryLinks(origin);
  return [
    `Mail to ${message.email}: your temporary password is ${message.temporaryPassword}`,
    `  sign in with it, or open ${links.app} (phone) or ${links.web} (browser)` +
      ` and enter the code ${message.code}`,
  ];
}
