// Shows that a template typo fails the build: plants typos in a copy of the app and runs the
// Angular compiler over it (type check only, no output), then checks that every planted typo was
// reported. Only the carousel module may let unknown dash-named tags through (Swiper's elements),
// so its template is expected to pass the planted tag.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Typos a hand easily makes, each with the error the compiler must give for it. */
const planted = [
  {
    what: 'a misspelt input on the betting bar of the race-details page',
    file: 'src/app/pages/fixtures/fixture-details/horses/fixture-details-horses.page.html',
    from: '<app-bet-slip-menu [account]="account()">',
    to: '<app-bet-slip-menu [acount]="account()">',
    code: 'NG8002',
  },
  {
    what: 'a misspelt tag in the bet slip',
    file: 'src/app/components/bet-slip/bet-slip/bet-slip.component.html',
    from: '<app-loader-block></app-loader-block>',
    to: '<app-loader-blok></app-loader-blok>',
    code: 'NG8001',
  },
];

/** Appended to every other template: an element that no module declares. */
const unknownTag = '<app-planted-unknown-tag></app-planted-unknown-tag>';

/** The carousel module's template, which draws Swiper's custom elements. */
const carouselTemplates = new Set(['src/app/components/banners/banners.component.html']);

function templates(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

const work = mkdtempSync(join(tmpdir(), 'template-check-'));
const failures = [];
try {
  cpSync(join(root, 'src'), join(work, 'src'), { recursive: true });
  for (const file of ['tsconfig.json', 'tsconfig.app.json']) {
    cpSync(join(root, file), join(work, file));
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

  const plantedFiles = new Set(planted.map((typo) => typo.file));
  for (const typo of planted) {
    const path = join(work, typo.file);
    const text = readFileSync(path, 'utf8');
    if (!text.includes(typo.from)) {
      failures.push(`${typo.file}: the text to mistype is gone (${typo.from}); update this script`);
      continue;
    }
    writeFileSync(path, text.replace(typo.from, typo.to));
  }
  const others = templates(join(work, 'src', 'app'))
    .map((path) => relative(work, path).split(sep).join('/'))
    .filter((file) => !plantedFiles.has(file));
  for (const file of others) {
    writeFileSync(join(work, file), `${readFileSync(join(work, file), 'utf8')}\n${unknownTag}\n`);
  }

  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', '@angular', 'compiler-cli', 'bundles', 'src', 'bin', 'ngc.js'),
      '-p',
      'tsconfig.app.json',
      '--noEmit',
    ],
    { cwd: work, encoding: 'utf8' },
  );
  const output = `${run.stdout}${run.stderr}`.replace(/\x1b\[[0-9;]*m/g, '');
  const errors = [...output.matchAll(/^(\S+\.html):\d+:\d+ - error (NG\d+)/gm)].map(
    ([, file, code]) => ({ file, code }),
  );
  const reported = (file, code) =>
    errors.some((error) => error.file === file && error.code === code);

  for (const typo of planted) {
    if (!reported(typo.file, typo.code)) {
      failures.push(`${typo.what} built without ${typo.code} (${typo.file})`);
    }
  }
  for (const file of others) {
    const expected = !carouselTemplates.has(file);
    if (expected && !reported(file, 'NG8001')) {
      failures.push(`an unknown tag built in ${file}: its module does not check templates`);
    }
    if (!expected && reported(file, 'NG8001')) {
      failures.push(`the carousel template ${file} no longer accepts custom elements`);
    }
  }
  if (run.status === 0) {
    failures.push('the compiler exited cleanly over planted typos');
  }
  if (errors.length === 0) {
    failures.push(`the compiler reported no template errors:\n${output}`);
  }
  console.log(
    `template check: ${planted.length} planted typos and ${others.length} templates with an unknown tag, ${errors.length} template errors reported`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(failures.map((failure) => `template check: ${failure}`).join('\n'));
  process.exit(1);
}
