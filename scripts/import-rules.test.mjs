// node --test scripts/ (npm run test:scripts): the lint rules on imports (the two account services
// kept apart; no relative climb out of a top-level folder), run over planted import lines in the
// folders where each matters.
import assert from 'node:assert/strict';
import { dirname, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves all cases. Its cwd is the repository root, so the configuration is found
 * wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The appended export uses AccountService, so each source passed in must import that name. The
 * file is a path to lint under, not one to read, and only the texts of no-restricted-imports
 * messages come back.
 */
async function restrictedImports(file, source) {
  const [result] = await eslint.lintText(`${source}\n\nexport const used = AccountService;\n`, {
    filePath: resolve(root, file),
  });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

/**
 * Both modules export the same class name, so the import path is all that tells the holder from
 * the client.
 */
const holder = "import { AccountService } from '@app/services/account.service';";
const client = "import { AccountService } from '@app/core/services/account.service';";

describe('account service imports', () => {
  // Each entry gives a title, a path, an import line and the expected message, with null for no
  // message. The relative cases show that the rule goes by the text:
  // '../../../services/account.service' from the deposit page leads to src/app/services,
  // '../../services/account.service' from the account effects leads to src/app/core/services, and
  // both get the same message. './bank-account.service' must pass, so a pattern may not match on
  // the mere ending of a file name.
  const cases = [
    [
      'a page takes the session holder by alias',
      'src/app/pages/accounts/deposit/x.page.ts',
      holder,
      null,
    ],
    [
      'a page may not take the accounts client',
      'src/app/pages/accounts/deposit/x.page.ts',
      client,
      /account effects only/,
    ],
    [
      'a core file may not take the accounts client',
      'src/app/core/state/bets/effects.ts',
      client,
      /account effects only/,
    ],
    [
      'the account effects take the accounts client',
      'src/app/core/state/account/effects.ts',
      client,
      null,
    ],
    [
      'the effects spec takes the accounts client',
      'src/app/core/state/account/effects.spec.ts',
      client,
      null,
    ],
    [
      'the relative text that names the holder from a page',
      'src/app/pages/accounts/deposit/x.page.ts',
      "import { AccountService } from '../../../services/account.service';",
      /session holder as @app/,
    ],
    [
      'the same relative text that names the client from the account effects',
      'src/app/core/state/account/effects.ts',
      "import { AccountService } from '../../services/account.service';",
      /session holder as @app/,
    ],
    [
      'a sibling import of the holder',
      'src/app/services/sign-out.service.ts',
      "import { AccountService } from './account.service';",
      /session holder as @app/,
    ],
    [
      'another service whose name ends alike',
      'src/app/services/x.service.ts',
      "import { AccountService } from './bank-account.service';",
      null,
    ],
  ];
  for (const [what, file, source, expected] of cases) {
    it(what, async () => {
      const messages = await restrictedImports(file, source);
      if (expected === null) {
        assert.deepEqual(messages, []);
      } else {
        // Exactly one message is required, so an import caught by two overlapping patterns fails
        // here even if one of the texts is right.
        assert.equal(messages.length, 1, messages.join('\n'));
        assert.match(messages[0], expected);
      }
    });
  }
});

/**
 * Works like restrictedImports but keeps the messages of the project's own rule, and its appended
 * line uses x. The re-export case creates no local x; that does not disturb the result, since
 * complaints from other rules are filtered out.
 */
async function climbs(file, source) {
  const [result] = await eslint.lintText(`${source}\n\nexport const used = [x];\n`, {
    filePath: resolve(root, file),
  });
  return result.messages
    .filter((message) => message.ruleId === 'ruvelo/no-climb-out-of-feature')
    .map((message) => message.message);
}

describe('relative imports stay inside their top-level folder', () => {
  const cases = [
    [
      'a page climbing into helpers',
      'src/app/pages/accounts/deposit/x.page.ts',
      "import { x } from '../../../helpers/money';",
      /as '@app\/helpers\/money'/,
    ],
    [
      'one climb from services into helpers',
      'src/app/services/x.service.ts',
      "import { x } from '../helpers/money';",
      /as '@app\/helpers\/money'/,
    ],
    [
      'a component climbing to the settings',
      'src/app/components/login/x.component.ts',
      "import { environment as x } from '../../../environments/environment';",
      /as '@env\/environment'/,
    ],
    [
      'a lazy module loaded across folders',
      'src/app/pages/home/x.module.ts',
      "const x = () => import('../../components/carousel/banner-carousel');",
      /as '@app\/components\/carousel\/banner-carousel'/,
    ],
    [
      'a re-export across folders',
      'src/app/shared/x.ts',
      "export { x } from '../core/models';",
      /as '@app\/core\/models'/,
    ],
    [
      'a climb that stays inside core',
      'src/app/core/state/shared/x.ts',
      "import { x } from '../../platform';",
      null,
    ],
    [
      'a sibling in the same page',
      'src/app/pages/home/x.page.ts',
      "import { x } from './y';",
      null,
    ],
    [
      'the root module reaching down into a folder',
      'src/app/x.module.ts',
      "import { x } from './core/state';",
      null,
    ],
    [
      'the alias itself',
      'src/app/pages/home/x.page.ts',
      "import { x } from '@app/helpers/money';",
      null,
    ],
  ];
  for (const [what, file, source, expected] of cases) {
    it(what, async () => {
      const messages = await climbs(file, source);
      if (expected === null) {
        assert.deepEqual(messages, []);
      } else {
        assert.equal(messages.length, 1, messages.join('\n'));
        // The pattern holds the full alias path, so a message that refuses the climb but suggests
        // the wrong replacement fails as well.
        assert.match(messages[0], expected);
      }
    });
  }
});
