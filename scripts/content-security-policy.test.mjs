// node --test scripts/ (npm run test:scripts)
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import {
  contentSecurityPolicy,
  environmentFileOf,
  pageFileOf,
  pageFor,
  withPolicy,
} from './content-security-policy.mjs';

/**
 * The fixture covers the shapes a base may take. Sports and banners share one base, which the
 * policy must list once. The accounts base ends in a slash and the others do not, yet every source
 * must come out with exactly one.
 */
const deployed = {
  flagBaseUrl: 'https://sports.operator.example',
  identity: { url: 'https://id.operator.example' },
  apiUrl: {
    sports: 'https://sports.operator.example/api',
    banners: 'https://sports.operator.example/api',
    configuration: 'https://config.operator.example/api',
    hub: 'https://hub.operator.example/live',
    accounts: 'https://accounts.operator.example/api/',
  },
};

const loopback = {
  flagBaseUrl: 'http://127.0.0.1:5100/sports',
  identity: { url: 'http://127.0.0.1:5100/identity' },
  apiUrl: { sports: 'http://127.0.0.1:5100/sports/api', hub: 'http://127.0.0.1:5100/hub-server' },
};

/** The policy as directive name → its sources. */
const directives = (policy) =>
  new Map(
    policy.split('; ').map((part) => {
      // This relies on the policy joining directives with a semicolon and a space, and sources
      // with single spaces. "object-src 'none'" becomes the name object-src with the list
      // ["'none'"]; the quotes stay part of the source.
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('the Content-Security-Policy of a build', () => {
  it('lets a deployed build connect only under its bases, the hub over its socket too', () => {
    const policy = directives(contentSecurityPolicy(deployed));
    // The comparison is order-sensitive: sources follow the key order of apiUrl, with the identity
    // base last. Six sources come from six bases, because banners repeats sports and adds nothing
    // while hub gives two.
    assert.deepEqual(policy.get('connect-src'), [
      'https://sports.operator.example/api/',
      'https://config.operator.example/api/',
      'https://hub.operator.example/live/',
      'wss://hub.operator.example/live/',
      'https://accounts.operator.example/api/',
      'https://id.operator.example/',
    ]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    // The flag base has no path, so its pathname is "/" and the source ends in a slash. The list
    // also holds general sources such as data: and https:, so only membership is checked.
    assert.ok(policy.get('img-src').includes('https://sports.operator.example/'));
  });

  it('lets a loopback build reach every port of its host, and the dev server its own', () => {
    const built = directives(contentSecurityPolicy(loopback));
    assert.deepEqual(built.get('connect-src'), ['http://127.0.0.1:*', 'ws://127.0.0.1:*']);
    const served = directives(contentSecurityPolicy(loopback, { devServer: true }));
    assert.deepEqual(served.get('connect-src'), [
      'http://127.0.0.1:*',
      'ws://127.0.0.1:*',
      "'self'",
      'ws://localhost:*',
    ]);
    // Serving for development widens connect-src only; scripts stay limited to the page's own
    // origin.
    assert.deepEqual(served.get('script-src'), ["'self'"]);
  });

  it("adds the live-update channel's own address only, and nothing for a loopback channel", () => {
    const channel = 'https://updates.operator.example/live-update/channels/production';
    const deployedSources = directives(
      contentSecurityPolicy({ ...deployed, liveUpdate: { channelUrl: channel } }),
    ).get('connect-src');
    // The channel goes in without a trailing slash, since a policy path ending in a slash would
    // also admit everything below it. It is added after the bases, so it comes last.
    assert.deepEqual(deployedSources, [
      ...directives(contentSecurityPolicy(deployed)).get('connect-src'),
      channel,
    ]);
    const looped = directives(
      contentSecurityPolicy({
        ...loopback,
        liveUpdate: { channelUrl: 'http://127.0.0.1:5100/live-update/channels/development' },
      }),
    );
    assert.deepEqual(looped.get('connect-src'), ['http://127.0.0.1:*', 'ws://127.0.0.1:*']);
  });

  it("reads each configuration's environment file as angular.json replaces it", () => {
    // The path is resolved against this module, so the working directory does not matter.
    const angularJson = JSON.parse(readFileSync(new URL('../angular.json', import.meta.url)));
    assert.equal(environmentFileOf(angularJson, 'production'), 'src/environments/environment.ts');
    assert.equal(environmentFileOf(angularJson, 'e2e'), 'src/environments/environment.e2e.ts');
    assert.equal(
      environmentFileOf(angularJson, 'development'),
      'src/environments/environment.development.ts',
    );
    // An unknown name must throw; falling back to the base environment file would hide a mistyped
    // configuration.
    assert.throws(() => environmentFileOf(angularJson, 'staging'), /no build configuration/);
  });

  it('puts the policy first in the head, right after the character set', () => {
    // The sample policy holds double quotes because the content attribute is delimited by them:
    // they must become &quot; while single quotes pass unchanged.
    const page = withPolicy(
      '<html><head>\n    <meta charset="utf-8" />\n    <title>x</title></head></html>',
      `default-src 'self'; x "y"`,
    );
    assert.match(
      page,
      /<meta charset="utf-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; x &quot;y&quot;" \/>\n {4}<title>/,
    );
    // Without a character set there is no place to insert the policy, so the call throws instead
    // of returning a page that lacks one.
    assert.throws(() => withPolicy('<head><title>x</title></head>', 'p'), /character set/);
  });
});

describe("the committed pages a plain 'ng build' starts from", () => {
  const angularJson = JSON.parse(readFileSync(new URL('../angular.json', import.meta.url)));
  const configurations = Object.keys(
    Object.values(angularJson.projects)[0].architect.build.configurations,
  );

  it('names a page for every build configuration, the default one included', () => {
    // The list is fixed here on purpose: a configuration added to angular.json fails this test
    // until it is named too. Note that sort() reorders the shared array in place; pages are looked
    // up by name, so order does not matter to them.
    assert.deepEqual(configurations.sort(), ['development', 'e2e', 'production']);
    for (const configuration of configurations) {
      assert.equal(pageFileOf(angularJson, configuration), `src/index/${configuration}.html`);
    }
    assert.throws(() => pageFileOf(angularJson, 'staging'), /names no page/);
  });

  // A changed environment base, a changed policy rule or a changed src/index.html leaves the
  // committed page behind until the script writes it again.
  for (const configuration of configurations) {
    // Plain node runs these tests, so the environment file is loaded through tsImport in place of
    // pageFor's default import. pageFor only returns the text and writes nothing, and the
    // comparison is exact, whitespace included.
    it(`keeps ${configuration}'s page as its environment settings make it`, async () => {
      const { page, out } = await pageFor(configuration, (url) => tsImport(url, import.meta.url));
      assert.equal(
        readFileSync(out, 'utf8'),
        page,
        `${out} is out of step: run npm run csp -- ${configuration} and commit it.`,
      );
    });
  }
});
