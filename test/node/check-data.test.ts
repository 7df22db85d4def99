// The two data tools run as child processes, as `npm run` would start them;
// db:import writes to this file's local database.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from 'vitest';
import { Items } from '../../src/pages/fetch_data';
import { CATALOGUE } from '../../src/directory/catalogue.mjs';
import { CARD_LOCATIONS, CARDS, LOCATIONS, SLIDES } from '../../scripts/lib/check-data/catalogue.mjs';
import { localDatabase } from './setup-database';
import { childSnapshots } from './helpers';

/**
 * Two levels up from test/node is the repository root. Every child starts there, so script paths
 * and arguments such as data/sample-directory.json resolve the same way wherever the test runner
 * itself was started.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));

/**
 * What is left of a finished child. A failing exit is a value here, not a rejection, because many
 * tests expect one: 1 goes with findings or an import that could not be done, 2 with bad arguments
 * or an unreadable file.
 */
interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

// Each run starts a Node process, which takes a while on a busy machine.
const CHILD_TIMEOUT = 60_000;

/** Runs a tool; the process is killed when the test ends, passed or not, so it cannot outlive it. */
function run(script: 'check-data' | 'db-import', args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    const child = execFile(process.execPath, [`scripts/${script}.mjs`, ...args], { cwd: repo }, (error, stdout, stderr) => {
      // execFile passes no error for exit 0. For another exit status `error.code` is that number;
      // if the process could not be started it is a text such as ENOENT, which turns into NaN and
      // equals no expected code.
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
    });
    // Registered while the test is still running, since the hook belongs to the current test. It
    // matters when the test times out before the child ends.
    onTestFinished(() => {
      // Both fields stay null as long as the child runs: a normal end sets exitCode, a signal sets
      // signalCode. A finished child is left alone; SIGKILL cannot be caught or ignored by the
      // tool.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    });
  });
}

/**
 * A closing newline would otherwise add an empty last string and upset the counts and exact
 * comparisons.
 */
const lines = (text: string) => text.split('\n').filter((line) => line !== '');
/**
 * Findings carry no prefix of their own: whatever stdout line is not a note counts as one. A stray
 * log line in check-data would therefore show up as an extra finding and fail the tests that
 * compare the full list.
 */
const findingsOf = (result: Run) => lines(result.stdout).filter((line) => !line.startsWith('note: '));
const notesOf = (result: Run) => lines(result.stdout).filter((line) => line.startsWith('note: '));

/**
 * Assigned in beforeAll, and `fixture` joins its file names to it, so fixtures can be written only
 * while tests run, not while the suite is being collected.
 */
let dir = '';
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'check-data-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Numbers the files, so each call gets a new name (export-1.json, export-2.json, ..) and no test
 * overwrites an input that another one's child process may be reading.
 */
let fixtures = 0;
/** Writes a JSON value (or, given a string, that exact text) to a new file. */
async function fixture(content: unknown, raw = false): Promise<string> {
  fixtures += 1;
  const file = join(dir, `export-${fixtures}.json`);
  // Raw text is for input JSON.stringify cannot produce from an object: a cut-off document, or the
  // number 1e400. Without the flag a string would be quoted and become a JSON text.
  await writeFile(file, raw ? String(content) : JSON.stringify(content));
  return file;
}

type Tree = Record<string, unknown>;

const picture = (name: string) => `https://pictures.example.org/${name}.png`;

/** One clean entry per location, one slide, ten cards in the position table's order. */
function cleanTree(): Tree {
  // Built anew on each call, so a caller such as `edited` may change it in place without affecting
  // other tests.
  const tree: Tree = {};
  for (const { child } of CATALOGUE) {
    tree[child] = { e1: { iurl: picture(child), name: `${child} one`, desc: 'About it', contact: '09 123', map: 'Main Road' } };
  }
  // A slide keeps the address it opens in `name`, hence a link where the other children have a
  // title.
  tree[SLIDES] = { s1: { iurl: picture('slide'), name: 'https://example.org/festival' } };
  // Keys run from c00 to c09, so their sort order equals the table order and card i opens
  // CARD_LOCATIONS[i]. This works for single-digit indexes; the case with more cards names its
  // keys c10 and c11 itself.
  tree[CARDS] = Object.fromEntries(CARD_LOCATIONS.map((location, i) => [`c0${i}`, { iurl: picture(`card-${i}`), name: `${location} card` }]));
  return tree;
}

/** The clean tree with values set at "A/b/c" paths; undefined deletes. */
function edited(edits: Record<string, unknown>): Tree {
  const tree = cleanTree();
  for (const [path, value] of Object.entries(edits)) {
    // Splitting on the slash means a key containing one cannot be set this way.
    // 'Store/e1/tags/x$y' becomes four keys: three to walk through and 'x$y' to set.
    const keys = path.split('/');
    let node = tree;
    for (const key of keys.slice(0, -1)) {
      // A parent that is absent, null or a plain value is replaced by an empty map before the walk
      // goes on. For 'Store/e1/tags/x$y' the clean entry has no `tags`, so it is created here; an
      // array counts as an object and stays.
      if (typeof node[key] !== 'object' || node[key] === null) node[key] = {};
      node = node[key] as Tree;
    }
    const last = keys[keys.length - 1];
    // Undefined removes the key, while null stays in the file as a null. The difference shows: a
    // deleted location is reported as missing from the export, one set to null as having no
    // children.
    if (value === undefined) delete node[last];
    else node[last] = value;
  }
  return tree;
}

/**
 * The index counts the cards in the order given, not the digits in their keys. With c03 left out,
 * c04 is fourth in the list, so its note says card 3 and opens Hotel. Past the tenth card the
 * table has no entry and the note ends in 'nothing'.
 */
const cardNotes = (names: string[]) => names.map((name, i) => `note: card ${i} ${name} opens ${CARD_LOCATIONS[i] ?? 'nothing'}`);
const cleanCards = cardNotes(CARD_LOCATIONS.map((location, i) => `kestap/c0${i} "${location} card"`));

describe('check-data', { timeout: CHILD_TIMEOUT }, () => {
  test('a clean export: exit 0, only notes, listing which card opens which category', async () => {
    const result = await run('check-data', [await fixture(cleanTree())]);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    // The whole output, in order: one note per card, then the closing count. The 21 children are
    // ten entries, one slide and ten cards; the 12 locations are the ten categories plus slides
    // and cards.
    expect(lines(result.stdout)).toEqual([...cleanCards, 'note: 21 children in 12 of 12 locations checked: no findings']);
  });

  test("the README's first check-data example works as written", async () => {
    const readme = await readFile(join(repo, 'README.md'), 'utf8');
    // Takes the arguments from the first such command between backticks, so editing the README's
    // example changes what runs here.
    const example = /`npm run check-data -- ([^`]+)`/.exec(readme);
    expect(example?.[1]).toBeDefined();
    const result = await run('check-data', example![1].split(' '));
    expect(result).toMatchObject({ code: 0, stderr: '' });
  });

  test('the sample directory is clean apart from its relative picture addresses', async () => {
    const strict = await run('check-data', ['data/sample-directory.json']);
    expect(strict.code).toBe(1);
    // Without this the loop below would pass on an empty list.
    expect(findingsOf(strict).length).toBeGreaterThan(0);
    // Every finding has to be about a relative picture, so any other kind of finding in the sample
    // data fails here.
    for (const line of findingsOf(strict)) expect(line).toMatch(/^\S+\/iurl: "\/sample\/[^"]+" is not an https address — /);

    const relaxed = await run('check-data', ['--allow-relative', 'data/sample-directory.json']);
    expect(relaxed.code).toBe(0);
    expect(findingsOf(relaxed)).toEqual([]);
    expect(notesOf(relaxed).filter((line) => line.startsWith('note: card '))).toHaveLength(10);
  });

  // These endings are shared by many expected findings. They are written out here instead of
  // imported, so a changed wording in the tool fails these tests until it is changed here as well.
  const DROP = 'the app drops this child';
  const MEMBER = 'a key named like a member of every JavaScript object — this app shows it, but';
  const DOWNLOADED = 'every phone downloads it at each start';
  const NO_MATCH = 'search does not match across it';
  const REORDERED = `the text around it may show in another order, and ${NO_MATCH}`;
  const WRONG_PAGE = 'the address changes, so the slide may open the wrong page or none';
  const relative = "not an https address — a relative address, served only by the app's own host (--allow-relative accepts it)";
  // Cases built with `edited` start from the clean tree, so the edits alone account for their
  // findings. `findings` is the complete list in printed order, which follows the tool's location
  // order, not that of the edits: SlidePhoto comes before Store even where Store was edited first.
  // `notes` names only the notes that matter to the case. A `tree` given as a string is written to
  // the file as it stands, for JSON that `edited` cannot build: an own `__proto__` key, a number
  // past the double range, or a text at the root.
  const cases: { name: string; tree: unknown; args?: string[]; findings: string[]; notes?: string[] }[] = [
    {
      name: 'children that are not maps, as the app sees them',
      tree: edited({
        'Store/s2': 'a text',
        'Store/s3': 42,
        'Store/s4': true,
        'Store/s5': {},
        'Store/s6': null,
        'Food/f2': ['x', 'y'],
        // Dense integer keys reach the app as a list; sparse ones as a map.
        'Food/f3': { 0: { name: 'a' }, 1: { name: 'b' } },
        'Food/f4': [null, null, null, { name: 'd' }],
        // A location exported as an array is still children "0", "1", ..; nulls are holes.
        Hotel: [null, { iurl: picture('h1'), name: 'One' }, { iurl: picture('h2'), name: 'Two', contact: 5 }],
      }),
      findings: [
        `Store/s2: a text, not a map — ${DROP}`,
        `Store/s3: a number, not a map — ${DROP}`,
        `Store/s4: a boolean, not a map — ${DROP}`,
        'Store/s5: holds nothing (an empty map or list) — the database stores no such child',
        `Food/f2: a list, not a map — ${DROP}`,
        `Food/f3: a list, not a map — ${DROP}`,
        'Food/f4/iurl: missing — shown as the error icon',
        'Food/f4/name: missing — shown as an empty title',
        `Hotel/2/contact: a number, not a text — ${DROP}`,
      ],
    },
    {
      name: 'a non-text at one of the five keys drops the child, a dropped card moves the rest up',
      tree: edited({
        'Pagoda/e1/name': { en: 'Shwe' },
        'Store/e1/contact': 9123,
        'Hotel/e1/desc': false,
        'Bus/e1/map': ['north'],
        'Go/e1/extra': 7,
        'kestap/c03/desc': 1,
      }),
      findings: [
        `Pagoda/e1/name: a map, not a text — ${DROP}`,
        `Store/e1/contact: a number, not a text — ${DROP}`,
        `Hotel/e1/desc: a boolean, not a text — ${DROP}`,
        `Bus/e1/map: a list, not a text — ${DROP}`,
        'kestap/c03/desc: a number, not a text — the app drops this card, and the cards after it move up one place',
        'kestap: 9 cards, not 10 — no card opens Go; Go has no drawer tile, so cannot be opened at all',
      ],
      notes: cardNotes(
        ['c00', 'c01', 'c02', 'c04', 'c05', 'c06', 'c07', 'c08', 'c09'].map((key) => `kestap/${key} "${CARD_LOCATIONS[Number(key.slice(1))]} card"`),
      ),
    },
    {
      name: 'missing and blank names and pictures',
      tree: edited({
        'Pagoda/e1/name': undefined,
        'Store/e1/iurl': undefined,
        'Food/e1/name': '  ',
        'Food/e1/iurl': '',
        'Hotel/e1/name': null,
        'Team/e1/name': {},
        'SlidePhoto/s1/name': undefined,
        'kestap/c01/name': undefined,
      }),
      findings: [
        'Pagoda/e1/name: missing — shown as an empty title',
        'SlidePhoto/s1/name: missing — a tap on the slide opens nothing',
        'Store/e1/iurl: missing — shown as the error icon',
        'Food/e1/iurl: blank — shown as the error icon',
        'Food/e1/name: blank — shown as an empty title',
        'Team/e1/name: missing — shown as an empty title',
        'Hotel/e1/name: missing — shown as an empty title',
        'kestap/c01/name: missing — the card shows an empty title',
      ],
      notes: ['note: card 1 kestap/c01 (no name) opens Store'],
    },
    {
      name: 'picture and slide addresses that are not https',
      tree: edited({
        'Pagoda/e1/iurl': 'http://pictures.example.org/a.png',
        'Store/e1/iurl': '/sample/store-1.svg',
        'Food/e1/iurl': 'data:image/png;base64,AAAA',
        'Hotel/e1/iurl': 'https://',
        'SlidePhoto/s1/name': 'javascript:alert(1)',
        'SlidePhoto/s2': { iurl: picture('s2'), name: 'tel:0912345' },
        'SlidePhoto/s3': { iurl: picture('s3'), name: 'http://example.org/market' },
        'SlidePhoto/s4': { iurl: '/sample/slide-4.svg', name: 'www.example.org' },
      }),
      findings: [
        'Pagoda/e1/iurl: "http://pictures.example.org/a.png" is not an https address — browsers block or upgrade http pictures on an https page',
        'SlidePhoto/s1/name: "javascript:alert(1)" is not an https address — the app refuses to open javascript: addresses',
        'SlidePhoto/s2/name: "tel:0912345" is not an https address — the slide hands a tel: address to another app',
        'SlidePhoto/s3/name: "http://example.org/market" is not an https address — the slide opens it unencrypted',
        `SlidePhoto/s4/iurl: "/sample/slide-4.svg" is ${relative}`,
        'SlidePhoto/s4/name: "www.example.org" is not an https address — it has no scheme, so the app refuses to open it',
        `Store/e1/iurl: "/sample/store-1.svg" is ${relative}`,
        'Food/e1/iurl: "data:image/png;base64,AAAA" is not an https address — a data: address, not a web picture',
        'Hotel/e1/iurl: "https://" is not a valid https address — it does not parse, so the error icon shows',
      ],
    },
    {
      name: '--allow-relative accepts relative pictures, not relative slide links',
      args: ['--allow-relative'],
      tree: edited({ 'Store/e1/iurl': '/sample/store-1.svg', 'SlidePhoto/s1': { iurl: 'sample/slide.svg', name: '/festival' } }),
      findings: ['SlidePhoto/s1/name: "/festival" is not an https address — it has no scheme, so the app refuses to open it'],
    },
    {
      name: 'missing, empty and odd locations; unknown ones are notes',
      tree: edited({ Go: undefined, Bus: null, Health: {}, Other: 'closed', SlidePhoto: [], Hotels: { h: { name: 'x' } }, news: { n: 1 } }),
      findings: [
        'SlidePhoto: no children — category pages show no slides',
        'Other: a text, not a set of children — the category shows no entries',
        'Health: no children — the category shows no entries',
        'Bus: no children — the category shows no entries',
        'Go: missing from the export — the category shows no entries',
      ],
      notes: ['note: Hotels is not a location the app reads — ignored (did you mean Hotel?)', 'note: news is not a location the app reads — ignored'],
    },
    {
      name: 'texts likely typed in Zawgyi, with their paths; Unicode Burmese is not a finding',
      tree: edited({
        'Education/e1/name': 'ေက်ာင္း',
        'Food/e1/desc': 'ျမန္မာ အစားအစာ',
        'Go/e1/map': 'ေရႊ လမ္း',
        'Pagoda/e1/name': 'ရွှေဘုရား',
        'Store/e1/desc': 'ကျောင်း အနီး ဆိုင်',
      }),
      findings: [
        'Food/e1/desc: "ျမန္မာ အစားအစာ" is likely typed in Zawgyi (probability 1.00) — the app shows and searches it converted to Unicode; store it in Unicode',
        'Education/e1/name: "ေက်ာင္း" is likely typed in Zawgyi (probability 1.00) — the app shows and searches it converted to Unicode; store it in Unicode',
        'Go/e1/map: "ေရႊ လမ္း" is likely typed in Zawgyi (probability 1.00) — the app shows and searches it converted to Unicode; store it in Unicode',
      ],
    },
    {
      name: 'more than ten cards: the extra ones open nothing',
      tree: edited({ 'kestap/c10': { iurl: picture('c10'), name: 'Extra' }, 'kestap/c11': { iurl: picture('c11'), name: 'More' } }),
      findings: ['kestap: 12 cards, not 10 — cards 10 and 11 open nothing'],
      notes: ['note: card 10 kestap/c10 "Extra" opens nothing', 'note: card 11 kestap/c11 "More" opens nothing'],
    },
    {
      name: 'fewer than ten cards: the drawer still opens most, Go nothing',
      tree: edited({ 'kestap/c08': undefined, 'kestap/c09': undefined }),
      findings: ['kestap: 8 cards, not 10 — no card opens Other or Go; Go has no drawer tile, so cannot be opened at all'],
    },
    {
      name: 'what the database refuses to store',
      // JSON can spell a number past the double range; it parses to Infinity.
      tree: JSON.stringify(
        edited({
          'Pagoda/a.b': { name: 'x', iurl: picture('x') },
          // With "Pagoda/" this passes the 768 bytes a path may take; one less would fit.
          [`Pagoda/${'k'.repeat(761)}`]: { name: 'x', iurl: picture('x') },
          'Store/e1/tags/x$y': 'z',
          'Store/e1/.priority': true,
          'Food/e1/price': 'HUGE',
        }),
      ).replace('"HUGE"', '1e400'),
      findings: [
        'Pagoda/a.b: not a valid database key (no ".", "#", "$", "/", "[", "]" or control characters, and not empty) — the database refuses this export',
        `Pagoda/${'k'.repeat(761)}: a path longer than the database's 768 bytes — the database refuses this export`,
        'Store/e1/tags/x$y: not a valid database key (no ".", "#", "$", "/", "[", "]" or control characters, and not empty) — the database refuses this export',
        'Store/e1/.priority: a priority that is neither a text nor a number — the database refuses this export',
        'Food/e1/price: a number too large for the database — the database refuses this export',
      ],
    },
    {
      name: 'contacts the dial button cannot call as written',
      tree: edited({
        'Store/e1/contact': 'call after 5pm',
        'Food/e1/contact': 'none',
        'Hotel/e1/contact': ' - ',
        // Burmese digits and the usual punctuation dial fine.
        'Health/e1/contact': '၀၉ ၄၂၁ ၅၅၅',
        'Bus/e1/contact': '+95 (9) 421-555',
        // Cards and slides have no dial button.
        'kestap/c00/contact': 'n/a',
      }),
      findings: [
        'Store/e1/contact: "call after 5pm" has letters — the dial button calls "tel://callafter5pm"',
        'Food/e1/contact: "none" has letters and no digits — the dial button calls "tel://none"',
        'Hotel/e1/contact: " - " has no digits — the dial button calls "tel://-"',
      ],
    },
    {
      name: 'texts far longer than any listing, counted in characters, limits per field',
      tree: edited({
        'Store/e1/name': 'x'.repeat(102_400),
        // At the limit, and 200 characters of 400 code units: neither is a finding.
        'Food/e1/desc': 'd'.repeat(5000),
        'Hotel/e1/name': '🏨'.repeat(200),
        'Food/e1/map': 'm'.repeat(501),
        'Hotel/e1/contact': '09 123, '.repeat(30),
        'SlidePhoto/s1/name': `https://example.org/${'a'.repeat(2100)}`,
        'kestap/c00/name': 'n'.repeat(201),
        // Shown nowhere, but still downloaded.
        'kestap/c00/desc': 'z'.repeat(6000),
      }),
      findings: [
        `SlidePhoto/s1/name: "https://example.org/${'a'.repeat(57)}…" is 2,120 characters long, over the 2,048 a slide address may hold (likely pasted by mistake) — ${DOWNLOADED}`,
        `Store/e1/name: "${'x'.repeat(77)}…" is 102,400 characters long, over the 200 a name may hold (likely pasted by mistake) — ${DOWNLOADED}, and a search result shows all of it`,
        `Food/e1/map: "${'m'.repeat(77)}…" is 501 characters long, over the 500 a location may hold (likely pasted by mistake) — ${DOWNLOADED}, and the entry page's read more shows all of it`,
        `Hotel/e1/contact: "${'09 123, '.repeat(10).slice(0, 77)}…" is 240 characters long, over the 200 a contact may hold (likely pasted by mistake) — ${DOWNLOADED}, and the entry page shows all of it under the name`,
        `kestap/c00/name: "${'n'.repeat(77)}…" is 201 characters long, over the 200 a name may hold (likely pasted by mistake) — ${DOWNLOADED}`,
        `kestap/c00/desc: "${'z'.repeat(77)}…" is 6,000 characters long, over the 5,000 a description may hold (likely pasted by mistake) — ${DOWNLOADED}`,
      ],
    },
    {
      name: 'invisible text-direction controls, shown escaped, wherever the app shows or uses the text',
      tree: edited({
        'Pagoda/e1/name': 'Shwe\u202eDagon',
        'SlidePhoto/s1/name': 'https://example.org/\u202dfestival',
        'Store/e1/contact': '\u200f09 123\u200f',
        'Food/e1/desc': 'Open \u2066daily\u2069, \u061cnoon',
        'Hotel/e1/iurl': `${picture('h')}\u202a`,
        // A card's description is shown nowhere.
        'kestap/c01/desc': 'x\u202e',
      }),
      findings: [
        `Pagoda/e1/name: "Shwe\\u202eDagon" holds an invisible text-direction control (right-to-left override U+202E at character 5) — ${REORDERED}`,
        `SlidePhoto/s1/name: "https://example.org/\\u202dfestival" holds an invisible text-direction control (left-to-right override U+202D at character 21) — ${WRONG_PAGE}`,
        'Store/e1/contact: "\\u200f09 123\\u200f" holds invisible text-direction controls (right-to-left mark U+200F 2 times from character 1) — the number may show in another order, and the dial button calls it with the control inside',
        `Food/e1/desc: "Open \\u2066daily\\u2069, \\u061cnoon" holds invisible text-direction controls (left-to-right isolate U+2066 at character 6, pop directional isolate U+2069 at character 12, Arabic letter mark U+061C at character 15) — ${REORDERED}`,
        `Hotel/e1/iurl: "${picture('h')}\\u202a" holds an invisible text-direction control (left-to-right embedding U+202A at character 35) — the picture address changes, so it may not load`,
      ],
    },
    {
      name: 'zero-width characters; Burmese joiners between Myanmar letters are not findings, except in a contact',
      tree: edited({
        'Pagoda/e1/name': 'မြန်\u200cမာ',
        'Pagoda/e1/map': 'ရွှေ\u200dတိဂုံ',
        // A Shan letter, then one of Myanmar Extended-A.
        'Go/e1/name': 'ၵ\u200cꩡ',
        'Store/e1/contact': '09\u200b421 555',
        'Health/e1/contact': '၀၉\u200d၄၂၁',
        'Food/e1/name': 'Shwe\u200bDagon',
        'Food/e1/map': 'Main\u200d Road',
        // A joiner with Myanmar on one side only.
        'Team/e1/name': 'ဆိုင်\u200c',
        'Team/e1/desc': '\ufeffAbout it\u2060',
        'Bus/e1/iurl': 'https://pictures.example.org/b\u200b.png',
        'kestap/c02/name': 'Food\u00adcard',
        // Cards have no dial button.
        'kestap/c02/contact': '09\u200b1',
      }),
      findings: [
        'Store/e1/contact: "09\\u200b421 555" holds a zero-width character (zero-width space U+200B at character 3) — the dial button calls the number with it inside, and a search by number may miss it',
        `Food/e1/name: "Shwe\\u200bDagon" holds a zero-width character (zero-width space U+200B at character 5) — ${NO_MATCH}`,
        `Food/e1/map: "Main\\u200d Road" holds a zero-width character (zero-width joiner U+200D at character 5) — ${NO_MATCH}`,
        `Team/e1/name: "ဆိုင်\\u200c" holds a zero-width character (zero-width non-joiner U+200C at character 6) — ${NO_MATCH}`,
        `Team/e1/desc: "\\ufeffAbout it\\u2060" holds zero-width characters (zero-width no-break space (byte order mark) U+FEFF at character 1, word joiner U+2060 at character 10) — ${NO_MATCH}`,
        'Health/e1/contact: "၀၉\\u200d၄၂၁" holds a zero-width character (zero-width joiner U+200D at character 3) — the dial button calls the number with it inside, and a search by number may miss it',
        'Bus/e1/iurl: "https://pictures.example.org/b\\u200b.png" holds a zero-width character (zero-width space U+200B at character 31) — the picture address changes, so it may not load',
        `kestap/c02/name: "Food\\u00adcard" holds a zero-width character (soft hyphen U+00AD at character 5) — ${NO_MATCH}`,
      ],
    },
    {
      name: 'names and pictures blank once their invisible characters are removed',
      tree: edited({
        'Pagoda/e1/name': '\u200b\u200b',
        'SlidePhoto/s1/name': '\u200b',
        'Store/e1/name': ' \u200d \u3164 ',
        'Food/e1/iurl': '\u2060',
        'kestap/c03/name': '\u200b',
      }),
      findings: [
        'Pagoda/e1/name: "\\u200b\\u200b" is blank once its invisible characters are removed — shown as an empty title',
        `SlidePhoto/s1/name: "\\u200b" holds a zero-width character (zero-width space U+200B at character 1) — ${WRONG_PAGE}`,
        'SlidePhoto/s1/name: "\\u200b" is not an https address — it has no scheme, so the app refuses to open it',
        'Store/e1/name: " \\u200d \\u3164 " is blank once its invisible characters are removed — shown as an empty title',
        'Food/e1/iurl: "\\u2060" is blank once its invisible characters are removed — shown as the error icon',
        'kestap/c03/name: "\\u200b" is blank once its invisible characters are removed — the card shows an empty title',
      ],
      notes: ['note: card 3 kestap/c03 "\\u200b" opens Hotel'],
    },
    {
      name: 'keys named like members of every JavaScript object, as children and as fields at any depth',
      // Parsed from text, as the tool reads a file: "__proto__" stays an own key.
      tree: JSON.stringify(
        edited({
          'Food/hasOwnProperty': { iurl: picture('h'), name: 'Kept' },
          'Food/e1/constructor': 'a text',
          'Food/e1/tags/toString': { valueOf: 1 },
          'kestap/c00/PROTO': 'x',
          'Store/PROTO': { iurl: picture('p'), name: 'Kept too' },
        }),
      ).replaceAll('"PROTO"', '"__proto__"'),
      findings: [
        `Store/__proto__: ${MEMBER} other tools that keep data in plain objects may not`,
        `Food/e1/constructor: ${MEMBER} other tools that keep data in plain objects may not`,
        `Food/e1/tags/toString: ${MEMBER} other tools that keep data in plain objects may not`,
        `Food/e1/tags/toString/valueOf: ${MEMBER} other tools that keep data in plain objects may not`,
        `Food/hasOwnProperty: ${MEMBER} older builds of the app (unpatched firebase SDK) fail on it, and then the category shows no entries`,
        `kestap/c00/__proto__: ${MEMBER} older builds of the app (unpatched firebase SDK) lose this value`,
      ],
      notes: ['note: 23 children in 12 of 12 locations checked: 6 findings'],
    },
    {
      name: 'a tree that is not a map of locations',
      tree: '"just a text"',
      findings: [
        '/: a text, not a map of locations — the app finds none of its locations',
        ...LOCATIONS.map(
          (location) =>
            `${location}: missing from the export — ${location === CARDS ? 'the home screen shows no cards' : location === SLIDES ? 'category pages show no slides' : 'the category shows no entries'}`,
        ),
      ],
    },
  ];

  test.each(cases)('$name', async ({ tree, args = [], findings, notes = [] }) => {
    const file = await fixture(tree, typeof tree === 'string');
    const result = await run('check-data', [...args, file]);
    expect(result.stderr).toBe('');
    // An exact comparison, order included, so one extra finding fails the case. This is how values
    // that must be accepted are covered, such as a description of exactly 5,000 characters next to
    // a location text of 501.
    expect(findingsOf(result)).toEqual(findings);
    // Only the listed notes are required, in whatever order, since the usual card notes are
    // printed as well.
    expect(notesOf(result)).toEqual(expect.arrayContaining(notes));
    // The last note carries the total, so it must agree with the list above; the optional s covers
    // the cases with a single finding.
    expect(notesOf(result).at(-1)).toMatch(new RegExp(`: ${findings.length} findings?$`));
    // Each case has at least one finding; notes alone would give 0.
    expect(result.code).toBe(1);
  });
});

describe('usage and unreadable files', { timeout: CHILD_TIMEOUT }, () => {
  // Problems with the call or the file share exit code 2 in both tools, which keeps them apart
  // from the 1 that reports findings. `missing.json` is looked up in the repository root. The last
  // row names a readable file, so the bad port alone is the cause.
  test.each([
    ['check-data', [], /no export file given\nusage: npm run check-data/],
    ['check-data', ['a.json', 'b.json'], /give exactly one export file/],
    ['check-data', ['--strict', 'a.json'], /Unknown option '--strict'/],
    ['check-data', ['missing.json'], /^check-data: cannot read missing\.json: ENOENT$/m],
    ['db-import', [], /no export file given\nusage: npm run db:import/],
    ['db-import', ['missing.json'], /^db:import: cannot read missing\.json: ENOENT$/m],
    ['db-import', ['data/sample-directory.json', '--port', 'x'], /--port must be a number/],
  ] as const)('%s %j exits 2', async (script, args, message) => {
    const result = await run(script, [...args]);
    expect(result.code).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(message);
  });

  test.each(['check-data', 'db-import'] as const)('%s: invalid JSON exits 2 and names the file', async (script) => {
    // The text stops in the middle of an object, so parsing must fail. The `true` writes it
    // without quoting, which would have made it a valid JSON text.
    const file = await fixture('{"Pagoda": {"p1": ', true);
    // db-import gets the port of this file's database although the parse is expected to fail, so a
    // run that went further would not write to some other database.
    const result = await run(script, script === 'db-import' ? [file, '--port', String(localDatabase.port)] : [file]);
    expect(result.code).toBe(2);
    expect(result.stderr).toContain(`${file} is not valid JSON`);
  });
});

/**
 * Fetches the whole tree over the database's REST interface, not through the tool or the app, so
 * an import is judged by what was really stored.
 */
async function readBack(): Promise<unknown> {
  const response = await fetch(`${localDatabase.url}/.json`);
  return response.json();
}

describe('db:import', { timeout: CHILD_TIMEOUT }, () => {
  // A function, so the port is read when a test runs; the body of `describe` runs earlier, while
  // tests are collected.
  const port = () => ['--port', String(localDatabase.port)];

  test('replaces the whole tree with a small export', async () => {
    // A child the export does not have. The final comparison fails if it survives, which tells
    // replacing from merging.
    await localDatabase.set('Stale', { old: { name: 'gone' } });
    // A list with a hole: the entry sits at index 1, so its database key is "1". Reading the tree
    // back gives the same list with null in front, which lets the comparison with `tree` hold.
    const tree = { ...cleanTree(), Hotel: [null, { name: 'ဟိုတယ်', iurl: picture('h') }] };
    const result = await run('db-import', [await fixture(tree), ...port()]);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout).toContain('is now the whole tree');
    expect(lines(result.stdout).slice(1)).toEqual([
      'db:import: check-data finds nothing the app would drop or show oddly',
      'db:import: a running app shows new and changed children at once, but keeps the ones this import removed until its home list is pulled down (or the page reloaded)',
    ]);
    expect(await readBack()).toEqual(tree);
  });

  test('counts what the app will drop, as check-data does', async () => {
    // Three findings but two drops: a number as contact and a text in place of a child make the
    // app drop those children, while the contact 'none' is a text and merely cannot be dialled.
    const file = await fixture(edited({ 'Store/e1/contact': 9123, 'Food/e2': 'a text', 'Hotel/e1/contact': 'none' }));
    const result = await run('db-import', [file, ...port()]);
    // Findings alone do not stop an import: the code is 0 here, while check-data exits 1 when it
    // has findings.
    expect(result.code).toBe(0);
    expect(lines(result.stdout)[1]).toBe(
      `db:import: 2 children the app will drop, 3 check-data findings in all; run npm run check-data -- --allow-relative ${file}`,
    );
    // Runs the command the message recommends and expects the same total, so the two tools cannot
    // drift apart in how they count.
    const check = await run('check-data', ['--allow-relative', file]);
    expect(findingsOf(check)).toHaveLength(3);
  });

  test('an export too large for one request arrives whole, odd keys included', async () => {
    // Five UTF-16 units, 400 times, make 2,000 characters, and more bytes than that in UTF-8. 700
    // such descriptions come to 1,400,000 characters before names and keys are added.
    const desc = 'ရွှေ '.repeat(400);
    // Keys with a space, an accent and a percent sign test how keys survive the requests: 'shop 0
    // %41' would turn into 'shop 0 A' if it were decoded once too often. `kestap` is small, so
    // large and small locations are mixed.
    const tree = {
      Pagoda: Object.fromEntries(Array.from({ length: 700 }, (_, i) => [`p${i}`, { name: `Pagoda ${i}`, desc }])),
      'Café Row': Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`shop ${i} %41`, { name: `ဆိုင် ${i}`, desc }])),
      kestap: { c00: { name: 'Pagodas', iurl: picture('c00') } },
    };
    // Guards the fixture itself. With shorter texts the export might fit into one request, and the
    // test would pass without covering the split.
    expect(JSON.stringify(tree.Pagoda).length).toBeGreaterThan(1_000_000);
    const result = await run('db-import', [await fixture(tree), ...port()]);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(await readBack()).toEqual(tree);
    // About 7 s on a busy machine: the import writes several requests.
  }, 120_000);

  test('refuses an export with keys the database cannot store, and leaves the database as it was', async () => {
    const before = { Pagoda: { p1: { name: 'Kept' } } };
    await localDatabase.reset(before);
    // The path is split on slashes only, so 'a.b' stays one key, and its dot is what the database
    // refuses. The rest of the tree is valid and would show in the final comparison if anything
    // were written before the check.
    const result = await run('db-import', [await fixture(edited({ 'Store/a.b': { name: 'x' } })), ...port()]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('nothing was imported');
    expect(result.stderr).toContain('Store/a.b: not a valid database key');
    expect(await readBack()).toEqual(before);
  });

  test('says so when no database listens on the port', async () => {
    // Port 0 lets the system pick a free port. The probe reads its number, then closes, which
    // leaves a port with nothing listening on it for the import to fail against.
    const free = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: found } = probe.address() as { port: number };
        // Resolves from the close callback, when the probe has really stopped listening; resolving
        // earlier could let the import reach the probe.
        probe.close(() => resolve(found));
      });
    });
    const result = await run('db-import', ['data/sample-directory.json', '--port', String(free)]);
    expect(result.code).toBe(1);
    expect(result.stderr).toBe(`db:import: no database is listening on 127.0.0.1:${free}; start one with \`npm run db\` (or pass --port N)\n`);
  });
});

// Puts one awkward tree through both sides: check-data reads the file, while `Items.fromSnapshot`
// gets the children after they have been imported into the database. The predictions and the app's
// behaviour are then compared as lists of keys.
test('check-data predicts what the app receives: drops and card order', { timeout: CHILD_TIMEOUT }, async () => {
  const named = (name: string) => ({ name, iurl: picture(name) });
  const tree = {
    ...cleanTree(),
    Pagoda: {
      ok: named('ok'),
      text: 'plain',
      dense: { 0: 'a', 1: 'b' },
      sparse: { 0: 'a', 5: 'b' },
      numberName: { name: 5 },
      nullName: { name: null, iurl: picture('n') },
      emptyName: { name: {}, iurl: picture('e') },
      listDesc: { ...named('l'), desc: ['a'] },
    },
    // Integer-looking keys, leading zeros, a negative, one past 32 bits, case, and priorities.
    kestap: {
      b: named('b'),
      A: named('A'),
      10: named('10'),
      9: named('9'),
      '007': named('007'),
      7: named('7'),
      '-1': named('-1'),
      2147483648: named('2147483648'),
      a: { ...named('a'), '.priority': 'x' },
      zz: { ...named('zz'), '.priority': 1 },
      aa: { ...named('aa'), '.priority': 0.5 },
      dropped: { ...named('dropped'), contact: 1 },
    },
  };
  const file = await fixture(tree);
  // The import has to finish before the snapshots below are read. It succeeds although several
  // children will be dropped, because the database can store all of them.
  expect((await run('db-import', [file, '--port', String(localDatabase.port)])).code).toBe(0);
  const check = await run('check-data', [file]);

  // The words 'drops this' match both the child and the card wording. Cutting at slashes and
  // colons and keeping two parts gives location and key: 'kestap/dropped/contact: a number, ..'
  // becomes 'kestap/dropped'.
  const predictedDrops = findingsOf(check)
    .filter((line) => line.includes('drops this'))
    .map((line) => line.split(/[/:]/).slice(0, 2).join('/'));
  const predictedCards = notesOf(check)
    .filter((line) => line.startsWith('note: card '))
    .map((line) => /^note: card \d+ kestap\/(\S+) /.exec(line)?.[1]);

  const appDrops: string[] = [];
  const appCards: string[] = [];
  // The counts are the children written above, including those the app will drop: eight under
  // Pagoda, twelve under kestap. A child added to the tree has to be counted here too.
  for (const [location, count] of [
    ['Pagoda', 8],
    ['kestap', 12],
  ] as const) {
    for (const snapshot of await childSnapshots(location, count)) {
      try {
        // A throw here is what counts as a drop. The key joins the cards only after this call
        // returns, so a dropped card is missing from the order, as it is from check-data's notes.
        Items.fromSnapshot(snapshot);
        if (location === 'kestap') appCards.push(snapshot.key);
      } catch {
        appDrops.push(`${location}/${snapshot.key}`);
      }
    }
  }
  expect(predictedDrops).toEqual(appDrops);
  expect(predictedCards).toEqual(appCards);
  // Pins the order itself, so the two sides cannot agree on a wrong or empty list. Cards without a
  // priority come first, then numeric priorities (aa 0.5, zz 1), then text ones (a). Inside the
  // first group integer keys sort by value, with 7 before 007 as the shorter spelling of the same
  // number. 2147483648 is one past the 32-bit maximum, so it sorts as text and lands before 'A',
  // which precedes 'b' by character code.
  expect(appCards).toEqual(['-1', '7', '007', '9', '10', '2147483648', 'A', 'b', 'aa', 'zz', 'a']);
});
