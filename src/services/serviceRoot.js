// Plain CommonJS so that app.config.ts can check the build variable with the same rule the app uses.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

const DEFAULT_SERVICE_ROOT = 'https://service.quillmoor.example/';

/**
 * Checks a service web root and gives it with its trailing slash. Only HTTPS is accepted,
 * except on the loopback, where the local stand-in speaks plain HTTP.
 */
function checkServiceRoot(root) {
  let url;
  try {
    url = new URL(root);
  } catch {
    throw new Error(`The service root "${root}" is not an absolute URL.`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`The service root "${root}" must use https (plain http only on the loopback).`);
  }
  // A bare trailing "?" or "#" leaves `search` and `hash` empty but still ends the path there.
  if (/[?#]/.test(root) || url.username || url.password) {
    throw new Error(
      `The service root "${root}" must not carry credentials, a query or a fragment.`,
    );
  }
  const text = url.toString();
  return text.endsWith('/') ? text : `${text}/`;
}

module.exports = { checkServiceRoot, DEFAULT_SERVICE_ROOT };
