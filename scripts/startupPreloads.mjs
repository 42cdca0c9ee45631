// What the first screen needs besides the main bundle (which the page carries, entryInPage.mjs),
// asked for from the page's first bytes: the build writes preload links for it at the top of
// index.html. Without them the fonts and the logo are asked for only once the main bundle has run,
// a second wait on a slow network.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const JS_DIR = '_expo/static/js/web';
const FONTS_DIR = 'assets/src/assets/fonts/web';
const IMAGES_DIR = 'assets/src/assets/images';
/** The key of the stored login result (src/services/storeBackends.ts; the browser's localStorage). */
const LOGIN_RESULT_KEY = 'userDetail';
const MARK = '<!-- start-up preloads -->';
/** The fonts that App waits for (src/app/start/fonts.web.ts), Lato first, the largest. */
const FIRST_FONTS = ['Lato-Regular', 'AntDesign', 'Entypo', 'Feather', 'FontAwesome'];

function filesIn(outDir, dir, pattern) {
  const path = join(outDir, dir);
  if (!existsSync(path)) return [];
  return readdirSync(path)
    .filter((name) => pattern.test(name))
    .sort()
    .map((name) => `/${dir}/${name}`);
}

function only(found, what) {
  if (found.length !== 1) throw new Error(`The build has ${found.length} ${what}, not one`);
  return found[0];
}

/**
 * The files that the first screen waits for besides the main bundle, in the order they are asked:
 * the fonts that App waits for (Lato first; not Lato's letters beyond ASCII, fetched when first
 * drawn), the logo; and the bundle of the later screens, which a stored session's tree comes in.
 */
export function startupFiles(outDir) {
  const fonts = FIRST_FONTS.map((name) =>
    only(filesIn(outDir, FONTS_DIR, new RegExp(`^${name}\\.[0-9a-f]+\\.woff2$`)), `${name} fonts`),
  );
  return {
    fonts,
    logo: only(filesIn(outDir, IMAGES_DIR, /^quillmoor\.[0-9a-f]+\.(webp|png)$/), 'logos'),
    laterScreens: only(filesIn(outDir, JS_DIR, /^LaterScreens-[0-9a-f]+\.js$/), 'LaterScreens'),
  };
}

/**
 * Asks for the later screens' bundle at once when a login result with a token is stored (as
 * `tokenOf(loginResultOf(...))` reads it): the signed-in tree is then built during the wait.
 * Inline, since a script of its own would be one more round trip.
 */
function laterScreensScript(file) {
  return (
    `try{var v=JSON.parse(localStorage.getItem(${JSON.stringify(LOGIN_RESULT_KEY)}));` +
    `if(v&&typeof v.extra=='string'&&v.extra&&v.signedOut!==true){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href=${JSON.stringify(file)};document.head.appendChild(l)}}catch(e){}`
  );
}

/** Writes the preload links after the page's policy and lets the policy run the inline script. */
export function preloadStartupFiles(outDir) {
  const file = join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes(MARK)) return;
  const { fonts, logo, laterScreens } = startupFiles(outDir);
  const script = laterScreensScript(laterScreens);
  const hash = createHash('sha256').update(script).digest('base64');
  const links = [
    MARK,
    ...fonts.map(
      (font) => `<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin />`,
    ),
    `<link rel="preload" href="${logo}" as="image" fetchpriority="high" />`,
    `<script>${script}</script>`,
  ].join('\n    ');
  const policy = /(<meta\s+http-equiv="Content-Security-Policy"[^>]*?script-src 'self')([^>]*>)/;
  if (!policy.test(page)) throw new Error(`${file} has no policy with script-src 'self'`);
  const withLinks = page.replace(policy, `$1 'sha256-${hash}'$2\n    ${links}`);
  writeFileSync(file, withLinks);
}

/** The files a page preloads, with what each is preloaded as, in the page's order. */
export function preloadsIn(page) {
  return [...page.matchAll(/<link rel="preload" href="([^"]+)" as="([a-z]+)"/g)].map(
    ([, href, as]) => ({ href, as }),
  );
}
