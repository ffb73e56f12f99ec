// Writes the page a build starts from: src/index.html with a Content-Security-Policy made from
// the build configuration's own environment settings. Scripts come only from the app's origin,
// connections go only to the configured service, identity and hub bases and the live-update
// channel, and no plug-in runs.
//
//   tsx scripts/content-security-policy.mjs <configuration>    (production, e2e, development)
//
// Run through tsx, which reads the TypeScript environment files. angular.json points each
// configuration's `index` at the page written here (src/index/<configuration>.html). The pages
// are kept in the repository, so a plain `ng build` has its policy too; the script tests fail
// when a page is not the one its configuration's settings make, and `npm run build` writes the
// page again first, so a deployment's own environment file brings its own policy.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ENVIRONMENT = 'src/environments/environment.ts';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The environment file a build configuration compiles in, as angular.json replaces it. */
export function environmentFileOf(angularJson, configuration) {
  const project = Object.values(angularJson.projects)[0];
  const settings = project.architect.build.configurations?.[configuration];
  if (!settings) {
    throw new Error(`angular.json has no build configuration "${configuration}".`);
  }
  const replacement = (settings.fileReplacements ?? []).find((r) => r.replace === ENVIRONMENT);
  return replacement?.with ?? ENVIRONMENT;
}

/**
 * The sources that reach one base. A loopback base allows every port of its host: the browser
 * tests move the development back-end's port with the app's. Any other base allows its own path
 * and below, over its scheme (and the matching socket scheme for the hub).
 */
function sourcesOf(base, withSocket) {
  const url = new URL(base);
  const socket = url.protocol === 'https:' ? 'wss:' : 'ws:';
  if (LOOPBACK_HOSTS.has(url.hostname)) {
    const hosts = [`${url.protocol}//${url.hostname}:*`];
    return withSocket ? [...hosts, `${socket}//${url.hostname}:*`] : hosts;
  }
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  const sources = [`${url.origin}${path}`];
  return withSocket ? [...sources, `${socket}//${url.host}${path}`] : sources;
}

/** The source that reaches one address and nothing beside it (a loopback host: any port). */
function exactSourceOf(address) {
  const url = new URL(address);
  return LOOPBACK_HOSTS.has(url.hostname)
    ? `${url.protocol}//${url.hostname}:*`
    : `${url.origin}${url.pathname}`;
}

/** The policy text for one environment's settings. */
export function contentSecurityPolicy(environment, { devServer = false } = {}) {
  const { apiUrl, identity, flagBaseUrl } = environment;
  // The app itself asks its own origin for nothing but scripts, styles and pictures.
  const connect = new Set();
  for (const [name, base] of Object.entries(apiUrl)) {
    sourcesOf(base, name === 'hub').forEach((source) => connect.add(source));
  }
  sourcesOf(identity.url, false).forEach((source) => connect.add(source));
  // The installed app reads its live-update channel's manifest; the plugin fetches the bundle
  // natively, outside the page's policy.
  if (environment.liveUpdate?.channelUrl) {
    connect.add(exactSourceOf(environment.liveUpdate.channelUrl));
  }
  if (devServer) {
    // The dev server's live-reload client talks to the dev server, on its own loopback port.
    ["'self'", 'ws://localhost:*', 'ws://127.0.0.1:*'].forEach((source) => connect.add(source));
  }
  // Banner pictures may come from anywhere secure; flags come from the sports server.
  const images = new Set(["'self'", 'data:', 'blob:', 'https:', ...sourcesOf(flagBaseUrl, false)]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic and Angular write their component styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...images].join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** src/index.html with the policy as the first thing its head holds after the character set. */
export function withPolicy(indexHtml, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(indexHtml)) {
    throw new Error('src/index.html must declare its character set first in its head.');
  }
  return indexHtml.replace(charset, (found) => `${found}\n    ${meta}`);
}

/** The page angular.json names for one configuration, relative to the repository. */
export function pageFileOf(angularJson, configuration) {
  const project = Object.values(angularJson.projects)[0];
  const index = project.architect.build.configurations?.[configuration]?.index;
  const file = typeof index === 'string' ? index : index?.input;
  if (!file) {
    throw new Error(`angular.json names no page for the build configuration "${configuration}".`);
  }
  return file;
}

/**
 * The page one configuration builds from, with where it goes. `load` imports a TypeScript
 * environment file (the script runs under tsx, so a plain import does).
 */
export async function pageFor(configuration, load = (url) => import(url)) {
  const angularJson = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const file = environmentFileOf(angularJson, configuration);
  const { environment } = await load(pathToFileURL(join(root, file)).href);
  const policy = contentSecurityPolicy(environment, {
    devServer: configuration === 'development',
  });
  const page = withPolicy(readFileSync(join(root, 'src/index.html'), 'utf8'), policy);
  return { file, policy, page, out: join(root, pageFileOf(angularJson, configuration)) };
}

async function main(configuration) {
  if (!configuration) {
    throw new Error('Name the build configuration: production, e2e or development.');
  }
  const { file, policy, page, out } = await pageFor(configuration);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, page);
  console.log(`Content-Security-Policy of the ${configuration} build (${file}):\n  ${policy}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv[2]).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
