// node --test scripts/ (npm run test:scripts): the session holder's fields are read-only to the
// app. Planted lines, as a page would write them, are type-checked against the real holder; every
// write must be refused by the compiler, while reads and the named changes compile clean; and the
// lint keeps the tests' seeding of the session (and its state signal) out of the app.
import assert from 'node:assert/strict';
import { dirname, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * These paths exist only in memory. They sit in a real page folder so that the planted lines are
 * compiled as page code, and the index ties each path to its entry in cases.
 */
const page = (index) => resolve(root, `src/app/pages/accounts/deposit/planted-${index}.page.ts`);

/**
 * Each entry is a title, the line to plant and the expected outcome. The line runs inside a
 * function whose parameters are holder and account, so it may use only those and the imported
 * model. The clean entry also proves the scaffold itself compiles, so a refusal elsewhere comes
 * from the planted line.
 */
const cases = [
  ['a flag assigned from a page', 'holder.queltAuthenticated = true;', 'refused'],
  ['the customer id assigned', "holder.userId = 'u-2';", 'refused'],
  ['a nomination assigned with ??=', 'holder.selectedUserBankAccount ??= undefined;', 'refused'],
  ['a whole model replaced', 'holder.userAccount = new UserAccountModel();', 'refused'],
  ['a field of a held model written', "holder.userAccount.firstName = 'B';", 'refused'],
  ['the bank-account list pushed to', 'holder.userBankAccounts.push(account);', 'refused'],
  ['a held bank account marked', 'holder.userBankAccounts[0].selected = true;', 'refused'],
  ['the session read and written', "holder.session().userId = 'u-2';", 'refused'],
  ['the remembered password assigned', "holder.userPassword = 'x';", 'refused'],
  [
    'reads and the named changes',
    'const id: string = holder.userId;\n  holder.setInReview(!!id);\n  holder.nominate(account);',
    'clean',
  ],
];

/**
 * The void statement uses UserAccountModel in the cases whose line does not, so an option that
 * reports unused imports cannot add an error to the clean case.
 */
function plantedSource(line) {
  return [
    "import { BankAccount, UserAccountModel } from '@app/models/accounts';",
    "import { AccountService } from '@app/services/account.service';",
    '',
    'export function planted(holder: AccountService, account: BankAccount): void {',
    `  ${line}`,
    '  void UserAccountModel;',
    '}',
    '',
  ].join('\n');
}

/**
 * Compiles all planted files in one program and returns their messages as an array in the order of
 * cases; the tests below look results up by that index.
 */
function diagnosticsByCase() {
  // The app's own compiler options are used, so a line is judged as strictly as in a build. A
  // configuration that cannot be read fails at once instead of yielding undefined.
  const config = ts.getParsedCommandLineOfConfigFile(
    resolve(root, 'tsconfig.app.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => assert.fail(String(d.messageText)) },
  );
  const planted = new Map(cases.map(([, line], index) => [page(index), plantedSource(line)]));
  const host = ts.createCompilerHost(config.options);
  const getSourceFile = host.getSourceFile.bind(host);
  // Planted paths are answered from the map and everything else, the real holder included, from
  // disk. The original method is bound beforehand because this assignment replaces it.
  host.getSourceFile = (name, language, ...rest) =>
    planted.has(resolve(name))
      ? ts.createSourceFile(name, planted.get(resolve(name)), language, true)
      : getSourceFile(name, language, ...rest);
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => planted.has(resolve(name)) || fileExists(name);
  // Only the planted files are roots; their imports draw in the holder and the models.
  const program = ts.createProgram([...planted.keys()], config.options, host);
  // Diagnostics are asked for the planted file alone, so an error in another source file does not
  // count towards a case.
  return cases.map((_, index) =>
    program
      .getSemanticDiagnostics(program.getSourceFile(page(index)))
      .map((d) => `TS${d.code}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`),
  );
}

describe('no holder field is written outside the holder', () => {
  // Compilation happens once, while the suite is being set up, and every test reads from the same
  // result.
  const found = diagnosticsByCase();
  cases.forEach(([name, line, expected], index) => {
    it(`${name}: ${expected}`, () => {
      if (expected === 'clean') {
        assert.deepEqual(found[index], [], line);
      } else {
        // Any error is not enough: an unresolved import, for instance, must not pass as a refusal.
        // The accepted codes are assignment to a read-only property (2540), a member the type
        // lacks (2339), as push is on a read-only array, and a write through a read-only index
        // (2542).
        assert.ok(
          found[index].some((text) => /^TS(2540|2339|2542)\b/.test(text)),
          `${line}\n${found[index].join('\n') || 'compiled without complaint'}`,
        );
      }
    });
  });
});

describe('the session is seeded by tests only', () => {
  const eslint = new ESLint({ cwd: root });
  // The text is linted as if it stood at the given path, which need not exist; the path decides
  // which rules apply. Other rules' messages are dropped, so an unrelated style complaint cannot
  // count as a refusal. Messages without a rule have a null ruleId, hence the fallback.
  const refusals = async (file, source) => {
    const [result] = await eslint.lintText(source, { filePath: resolve(root, file) });
    return result.messages
      .filter((m) => ['no-restricted-imports', 'no-restricted-syntax'].includes(m.ruleId ?? ''))
      .map((m) => m.message);
  };
  const seeding =
    "import { seedSession } from '@app/services/account.service.testing';\n" +
    'export const used = seedSession;\n';
  // Bracket access matters because TypeScript lets it reach private members that dot access may
  // not, so the compiler alone would not stop this form.
  const bracketed =
    "import { AccountService } from '@app/services/account.service';\n" +
    "export const write = (h: AccountService) => h['state'].set({} as never);\n";

  // The first two entries lint the same text and differ only in the file name, which shows that
  // the exemption for specs depends on the path.
  for (const [name, file, source, refused] of [
    ['a page importing the seeding', 'src/app/pages/accounts/deposit/x.page.ts', seeding, true],
    ['a spec importing it', 'src/app/pages/accounts/deposit/x.page.spec.ts', seeding, false],
    [
      'a page reaching the state signal',
      'src/app/pages/accounts/deposit/x.page.ts',
      bracketed,
      true,
    ],
    ['a service reaching it', 'src/app/services/x.service.ts', bracketed, true],
  ]) {
    it(`${name}: ${refused ? 'refused' : 'allowed'}`, async () => {
      const found = await refusals(file, source);
      // Both outcomes are checked by one comparison: at least one message when refused, none when
      // allowed.
      assert.equal(found.length > 0, refused, found.join('\n'));
    });
  }
});
