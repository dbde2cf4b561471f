// Hostile publisher content directories: each one is compiled over a previous database, which a refused
// build must leave byte for byte; the refusal must name the file (and line where there is one) and why.
import { spawn } from 'node:child_process';
import { appendFileSync, cpSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../../content/freshness.ts';
import { completeTranslation, fixtureDb, fixtureDir } from '../../tests/fixtures/build.ts';
import { type Case, type Env, PAYLOADS } from './cases.ts';
import type { Finding } from './probe.ts';

/**
 * Spoils the pack copy in `dir` and returns the path to hand to the compiler, usually `dir`
 * itself, but also a path that does not exist or a plain file.
 */
type Make = (dir: string) => string;

const write = (dir: string, rel: string, text: string | Buffer) => {
  // Joining '..' gives the parent folder, so 'suras/p.txt' first creates `suras` if it is absent.
  // The file is then replaced whole.
  mkdirSync(join(dir, rel, '..'), { recursive: true });
  writeFileSync(join(dir, rel), text);
};
/**
 * The file must already exist, and the pattern in `change` must match: a replace that finds
 * nothing writes the same text back, leaving the pack sound.
 */
const edit = (dir: string, rel: string, change: (s: string) => string) =>
  writeFileSync(join(dir, rel), change(readFileSync(join(dir, rel), 'utf8')));
/**
 * The given fields are spread last and override the defaults, so a case spoils only the fields it
 * names.
 */
const hadith = (fields: Record<string, unknown>) =>
  JSON.stringify({ id: 1, title: 'Т', intro: 'Т', hadith_text: 'Т', sign: 'Т', ...fields });
/**
 * Swaps the first line and keeps the rest: 'a\nb\n' with the line 'X' becomes 'X\nb\n', so the
 * number of records stays the same.
 */
const firstLine = (dir: string, rel: string, line: string) =>
  edit(dir, rel, (s) => `${line}\n${s.split('\n').slice(1).join('\n')}`);
const book = (body: string) =>
  `<!doctype html><html><body><div class="book"><p>Т</p>${body}</div></body></html>`;

/** Each hostile directory: made from a complete copy of the fixture pack, or a path that is not one. */
const SOUND = 'the sound fixture pack (control)';

/**
 * The control must stay under the SOUND key, because runCase compares the name to expect
 * acceptance here and refusal elsewhere.
 */
const DIRS: Record<string, Make> = {
  [SOUND]: (dir) => dir,
  'missing directory': (dir) => join(dir, 'nope'),
  'a file': (dir) => {
    writeFileSync(join(dir, 'plain.txt'), 'x');
    return join(dir, 'plain.txt');
  },
  'bad UTF-8': (dir) => {
    // The bytes 0xff and 0xfe never occur in UTF-8. They go in as a Buffer because a string would
    // be encoded into valid bytes; the final 0x0a ends the line.
    appendFileSync(join(dir, 'hadiths.jsonl'), Buffer.from([0x7b, 0xff, 0xfe, 0x7d, 0x0a]));
    return dir;
  },
  'NUL byte': (dir) => {
    edit(dir, 'translations/p.txt', (s) => s.replace('Тестовый аят 1:1', 'Тестовый\u0000аят'));
    return dir;
  },
  'reversed range': (dir) => {
    // With the m flag and no g, only the first line starting '1|1|' changes. $1 puts that line
    // back and the range, running from 5 down to 3, follows it.
    edit(dir, 'translations/p.txt', (s) => s.replace(/^(1\|1\|[^\n]*)/m, '$1 [SURA2_AYAT5-3]'));
    return dir;
  },
  'unknown placeholder in hadith title': (dir) => {
    firstLine(dir, 'hadiths.jsonl', hadith({ title: 'Т [HADITH999]' }));
    return dir;
  },
  'unknown placeholder in sign and intro2': (dir) => {
    firstLine(dir, 'hadiths.jsonl', hadith({ sign: '[COMMENT_9999]', intro2: '[SURA200]' }));
    return dir;
  },
  'unknown placeholder in sura info': (dir) => {
    write(dir, 'suras/p.txt', '1|Т|[HADITH999]\n');
    return dir;
  },
  'repeated sura line': (dir) => {
    write(dir, 'suras/p.txt', '1|Т|Т\n1|Т2|Т2\n');
    return dir;
  },
  'empty ayat text': (dir) => {
    // Both numbers and their separators stay, so the line keeps its shape and only the text is
    // empty.
    edit(dir, 'translations/p.txt', (s) => s.replace(/^1\|1\|[^\n]*/m, '1|1|'));
    return dir;
  },
  'translation as a directory': (dir) => {
    // The file has to go first: mkdirSync fails on a path that already exists.
    rmSync(join(dir, 'translations/p.txt'));
    mkdirSync(join(dir, 'translations/p.txt'));
    return dir;
  },
  'file linked to /dev/null': (dir) => {
    rmSync(join(dir, 'hadiths.jsonl'));
    // The name exists in the directory but reads as an empty file.
    symlinkSync('/dev/null', join(dir, 'hadiths.jsonl'));
    return dir;
  },
  'content.json licence a number': (dir) => {
    write(dir, 'content.json', JSON.stringify({ textSets: { p: { license: 5 } } }));
    return dir;
  },
  'content.json textSets null': (dir) => {
    write(dir, 'content.json', JSON.stringify({ textSets: null }));
    return dir;
  },
  'content.json hadithTranslator a number': (dir) => {
    write(dir, 'content.json', JSON.stringify({ hadithTranslator: 7 }));
    return dir;
  },
  'content.json bad JSON': (dir) => {
    write(dir, 'content.json', '{"textSets": {');
    return dir;
  },
  'hadith record of the wrong type': (dir) => {
    firstLine(dir, 'hadiths.jsonl', JSON.stringify({ id: '1', title: 5, intro: null }));
    return dir;
  },
  'note deeply nested': (dir) => {
    // The brackets balance, so this is well-formed JSON on a single line. The depth of 50,000 is
    // what strains a recursive reader, and runCase looks for the stack overflow it could cause.
    write(dir, 'notes/p.jsonl', `${'['.repeat(50_000)}${']'.repeat(50_000)}\n`);
    return dir;
  },
  'book with a script': (dir) => {
    write(dir, 'book.html', book(`${PAYLOADS.script}${PAYLOADS.img}`));
    return dir;
  },
  'book with javascript: link': (dir) => {
    write(dir, 'book.html', book(PAYLOADS.link));
    return dir;
  },
  'book with style': (dir) => {
    write(dir, 'book.html', book('<style>.frame{display:none}</style>'));
    return dir;
  },
  'book with @import and url()': (dir) => {
    write(dir, 'book.html', book('<p style="background:url(https://evil.example/x.png)">Т</p>'));
    return dir;
  },
  'book with clobbering name': (dir) => {
    // An img's name becomes a property of the document and hides the built-in of the same name: in
    // a page holding this markup, document.createElement would be the image, not the function.
    write(
      dir,
      'book.html',
      book('<img name="createElement" src="data:image/png;base64,iVBORw0KGgo="><a id="fonts">Т</a>'),
    );
    return dir;
  },
  'book with a relative link out': (dir) => {
    write(dir, 'book.html', book('<a href="../../etc/passwd">Т</a>'));
    return dir;
  },
};

/**
 * Runs the compiler as a separate process, so its exit or crash cannot end the run, and resolves
 * with the exit code and output instead of rejecting on a refusal.
 */
function compileInto(out: string, content: string): Promise<{ code: number; output: string }> {
  return new Promise((ok) => {
    const child = spawn(
      process.execPath,
      [
        join(projectRoot, 'node_modules/tsx/dist/cli.mjs'),
        'content/build.ts',
        '--out',
        out,
        '--content',
        content,
      ],
      { cwd: projectRoot, env: { ...process.env, KORAN_CONTENT_DIR: '' } },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => {
      output += d.toString();
    });
    child.stderr.on('data', (d: Buffer) => {
      output += d.toString();
    });
    // 'close' comes after both output streams have ended, unlike 'exit', so the output is
    // complete. A process killed by a signal has a null code, which becomes -1 and counts as a
    // refusal.
    child.on('close', (code) => ok({ code: code ?? -1, output }));
  });
}

/** The refusal names a file of the directory and says why in its own words, without a raw stack. */
function clearRefusal(output: string): string | null {
  // The checks run in order and the first that fails gives the reason; null means the refusal is
  // clear. A line such as '    at main (build.ts:10:5)' counts as a stack.
  if (/\n\s+at .+:\d+:\d+\)?/.test(output)) return 'a raw stack trace';
  if (!/build:db failed: .*\S/.test(output)) return 'no reason given';
  if (!/KORAN_CONTENT_DIR|[\w.]+\.(txt|jsonl|json|html)/.test(output)) return 'names no file';
  return null;
}

async function runCase(env: Env, name: string, make: Make): Promise<Finding> {
  // 'bad UTF-8' becomes the folder 'bad_UTF_8'. Names must stay distinct after this replacement,
  // since cases run at once and each deletes its own folder at the start and end.
  const root = join(env.work, 'publisher', name.replace(/[^A-Za-z0-9]+/g, '_'));
  rmSync(root, { recursive: true, force: true });
  const pack = join(root, 'pack');
  const out = join(root, 'out');
  cpSync(fixtureDir, pack, { recursive: true });
  const partial = readFileSync(join(fixtureDir, 'translations/p.partial.txt'), 'utf8');
  // The fixture holds only a partial translation. It is completed in the copy and the partial file
  // removed, so that the pack is whole before `make` spoils it.
  writeFileSync(join(pack, 'translations/p.txt'), completeTranslation(partial));
  rmSync(join(pack, 'translations/p.partial.txt'));
  mkdirSync(out, { recursive: true });
  // the previous build: any database will do, it must only survive
  cpSync(fixtureDb, join(out, 'koran.db'));
  const before = readFileSync(join(out, 'koran.db'));
  // `make` runs before the compiler starts and after the previous database was read, so a
  // difference between `before` and `after` comes from the build.
  const r = await compileInto(out, make(pack));
  const after = readFileSync(join(out, 'koran.db'));
  const lines = r.output.trim().split('\n');
  const f: Finding = {
    said: (lines.find((l) => l.startsWith('build:db failed')) ?? lines.at(-1))?.slice(0, 300),
  };
  // The control is judged by its exit code alone: a successful build may replace the database, so
  // the bytes are not compared.
  if (name === SOUND) {
    if (r.code !== 0) f.unclear = `the sound pack was refused: ${f.said}`;
  } else if (r.code === 0) {
    f.unclear = 'accepted';
    if (!after.equals(before)) f.brokeDb = 'replaced by the accepted build';
  } else {
    // A refusal is checked twice, for the untouched database and for its wording, and one case can
    // fail on both.
    if (!after.equals(before)) f.brokeDb = 'changed by a refused build';
    const why = clearRefusal(r.output);
    if (why) f.unclear = `${why}: ${r.output.trim().split('\n')[0]?.slice(0, 120)}`;
  }
  // Checked whatever the exit code, since an overflow can also end as an ordinary refusal.
  if (/RangeError|Maximum call stack/.test(r.output)) f.crash = 'the compiler overflowed its stack';
  rmSync(root, { recursive: true, force: true });
  return f;
}

export function publisherCases(): Case[] {
  return Object.entries(DIRS).map(([name, make]) => ({
    family: 'publisher builds',
    name,
    run: (env) => runCase(env, name, make),
  }));
}
