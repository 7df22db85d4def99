// @ts-check
// Mutants no behaviour can tell apart from the code as written, each with the
// reason. `npm run mutate` prints this list and fails on a survivor missing
// from it, or on an entry that no longer matches a survivor.
//
// `mutant` is "<mutator>: <code> → <replacement>" and `at` the line it is on,
// as the run prints them (white space collapsed, long ones cut).

/** @typedef {{ file: string, at: string, mutant: string, reason: string }} Equivalent */

/** @type {readonly Equivalent[]} */
export const EQUIVALENT = [
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'if (converted.size >= CACHE_LIMIT) converted.clear();',
    mutant: 'CallExpression: converted.clear(); → ;',
    reason:
      'The cache of converted texts only saves time and memory: a text converts to the same Unicode whether it is looked up, converted again, or the cache is emptied.',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'export function warmZawgyiDetector(): void {',
    mutant: 'BlockStatement: { detector ??= makeDetector(); } → {}',
    reason: 'Warming only makes the detector early: the first use makes it anyway, with the same answers.',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'detector ??= makeDetector();',
    mutant: 'AssignmentOperator: detector ??= makeDetector() → detector &&= makeDetector()',
    reason: 'Warming only makes the detector early: the first use makes it anyway, with the same answers.',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'if (!hasMyanmar(text)) return Number.NEGATIVE_INFINITY;',
    mutant: 'ConditionalExpression: !hasMyanmar(text) → false',
    reason: 'A shortcut: the detector itself gives -Infinity for a text with no Myanmar letters, as the shortcut does.',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'return zawgyiProbability(text) >= ZAWGYI_THRESHOLD;',
    mutant: 'EqualityOperator: zawgyiProbability(text) >= ZAWGYI_THRESHOLD → zawgyiProbability(text) > ZAWGYI_THRESHOLD',
    reason:
      'Only a text the detector scores at exactly 0.95 tells > from >=; its scores are doubles from a model, and no text is known to land on the bar itself (0.948 and 0.955 are held by tests).',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'if (!hasMyanmar(text)) return text;',
    mutant: 'ConditionalExpression: !hasMyanmar(text) → false',
    reason: 'A shortcut: a text with no Myanmar letters is never likely Zawgyi, so the full path returns it unchanged too.',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'if (result === undefined) {',
    mutant: 'ConditionalExpression: result === undefined → true',
    reason:
      'The cache of converted texts only saves time and memory: a text converts to the same Unicode whether it is looked up, converted again, or the cache is emptied.',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'if (converted.size >= CACHE_LIMIT) converted.clear();',
    mutant: 'ConditionalExpression: converted.size >= CACHE_LIMIT → true',
    reason:
      'The cache of converted texts only saves time and memory: a text converts to the same Unicode whether it is looked up, converted again, or the cache is emptied.',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'if (converted.size >= CACHE_LIMIT) converted.clear();',
    mutant: 'ConditionalExpression: converted.size >= CACHE_LIMIT → false',
    reason:
      'The cache of converted texts only saves time and memory: a text converts to the same Unicode whether it is looked up, converted again, or the cache is emptied.',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'if (converted.size >= CACHE_LIMIT) converted.clear();',
    mutant: 'EqualityOperator: converted.size >= CACHE_LIMIT → converted.size > CACHE_LIMIT',
    reason:
      'The cache of converted texts only saves time and memory: a text converts to the same Unicode whether it is looked up, converted again, or the cache is emptied.',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'if (converted.size >= CACHE_LIMIT) converted.clear();',
    mutant: 'EqualityOperator: converted.size >= CACHE_LIMIT → converted.size < CACHE_LIMIT',
    reason:
      'The cache of converted texts only saves time and memory: a text converts to the same Unicode whether it is looked up, converted again, or the cache is emptied.',
  },
  {
    file: 'src/adapters/zawgyi.ts',
    at: 'converted.set(text, result);',
    mutant: 'CallExpression: converted.set(text, result); → ;',
    reason:
      'The cache of converted texts only saves time and memory: a text converts to the same Unicode whether it is looked up, converted again, or the cache is emptied.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: "return folded.toLowerCase().replace(WHITE_SPACE, ' ');",
    mutant: 'MethodExpression: folded.toLowerCase() → folded.toUpperCase()',
    reason:
      'Both sides are folded the same way, so upper or lower case matches alike; the two differ only for letters that change length in capitals (German ß → SS), which no listing of a Myanmar town holds.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: ".map((number) => number.replace(PHONE_PUNCTUATION, '').replace(PHONE_PREFIX, ''…",
    mutant: 'StringLiteral: \'\' → "Stryker was here!"',
    reason:
      'Any joiner with no digit in it keeps the numbers apart (a query of digits never holds a letter); the NUL joiner is held by the "end of one number" test.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'for (let at = 0; at < latin.length; at++) {',
    mutant: 'EqualityOperator: at < latin.length → at <= latin.length',
    reason:
      'One step past the end appends the text "undefined" to the bare digits; a query of digits never matches letters, and the offsets before it are unchanged.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: "if (phone === undefined || phone.digits === '') return undefined;",
    mutant: "ConditionalExpression: phone.digits === '' → false",
    reason: 'Unreachable: search hands out a phone query only when it has digits, and contactRange is only given what search handed out.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: "if (phone === undefined || phone.digits === '') return undefined;",
    mutant: 'StringLiteral: \'\' → "Stryker was here!"',
    reason: 'Unreachable: search hands out a phone query only when it has digits, and contactRange is only given what search handed out.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (code < 0x80) return (code >= 0x30 && code <= 0x39) || (code >= 0x61 && code…',
    mutant: 'ConditionalExpression: code < 0x80 → false',
    reason:
      'The ASCII shortcut of inWord: names are lower-cased before it runs, so capitals never reach it, and the regular expression gives the same answer for every ASCII character and for U+0080, a control.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (code < 0x80) return (code >= 0x30 && code <= 0x39) || (code >= 0x61 && code…',
    mutant: 'EqualityOperator: code < 0x80 → code <= 0x80',
    reason:
      'The ASCII shortcut of inWord: names are lower-cased before it runs, so capitals never reach it, and the regular expression gives the same answer for every ASCII character and for U+0080, a control.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (code < 0x80) return (code >= 0x30 && code <= 0x39) || (code >= 0x61 && code…',
    mutant: 'ConditionalExpression: code >= 0x41 && code <= 0x5a → false',
    reason:
      'The ASCII shortcut of inWord: names are lower-cased before it runs, so capitals never reach it, and the regular expression gives the same answer for every ASCII character and for U+0080, a control.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (code < 0x80) return (code >= 0x30 && code <= 0x39) || (code >= 0x61 && code…',
    mutant: 'EqualityOperator: code >= 0x41 → code > 0x41',
    reason:
      'The ASCII shortcut of inWord: names are lower-cased before it runs, so capitals never reach it, and the regular expression gives the same answer for every ASCII character and for U+0080, a control.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (code < 0x80) return (code >= 0x30 && code <= 0x39) || (code >= 0x61 && code…',
    mutant: 'EqualityOperator: code <= 0x5a → code < 0x5a',
    reason:
      'The ASCII shortcut of inWord: names are lower-cased before it runs, so capitals never reach it, and the regular expression gives the same answer for every ASCII character and for U+0080, a control.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'while (at >= 0) {',
    mutant: 'EqualityOperator: at >= 0 → at > 0',
    reason: 'The loop is entered only past position 0 (a match at 0 returns first), and indexOf from a later position never returns 0.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (folded === undefined) {',
    mutant: 'ConditionalExpression: folded === undefined → true',
    reason: "A cache of the categories' folded names: folding again gives the same text.",
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'this.names.set(name, folded);',
    mutant: 'CallExpression: this.names.set(name, folded); → ;',
    reason: "A cache of the categories' folded names: folding again gives the same text.",
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (entry === undefined) {',
    mutant: 'ConditionalExpression: entry === undefined → true',
    reason: 'A cache of folded records (records never change): folding again gives the same texts.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: "const f = (text: string | undefined) => (text === undefined ? '' : fold(this.to…",
    mutant: 'StringLiteral: \'\' → "Stryker was here!"',
    reason:
      "Only the absent field itself changes, to Stryker's own filler text; telling it apart needs a query made of that filler, which states the mutant, not a behaviour.",
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: "contact: item.contact === undefined ? '' : contactDigits(item.contact),",
    mutant: 'StringLiteral: \'\' → "Stryker was here!"',
    reason:
      "Only the absent field itself changes, to Stryker's own filler text; telling it apart needs a query made of that filler, which states the mutant, not a behaviour.",
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (aligned === undefined) {',
    mutant: 'ConditionalExpression: aligned === undefined → true',
    reason: "A cache of each list's folded records, checked record by record against the list at every search: a fresh one gives the same records.",
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'aligned = [];',
    mutant: 'ArrayDeclaration: [] → ["Stryker was here"]',
    reason:
      'The cached list starts with a stray text in place of a record: the record-by-record check replaces it (or the length check drops it) before any search reads it.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'this.lists.set(list, aligned);',
    mutant: 'CallExpression: this.lists.set(list, aligned); → ;',
    reason: "A cache of each list's folded records, checked record by record against the list at every search: a fresh one gives the same records.",
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (aligned.length > list.length) aligned.length = list.length;',
    mutant: 'ConditionalExpression: aligned.length > list.length → true',
    reason: 'Lists never get shorter (entries never leave a list; a refresh makes a new list), so the cached list is never longer than the list.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (aligned.length > list.length) aligned.length = list.length;',
    mutant: 'ConditionalExpression: aligned.length > list.length → false',
    reason: 'Lists never get shorter (entries never leave a list; a refresh makes a new list), so the cached list is never longer than the list.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (aligned.length > list.length) aligned.length = list.length;',
    mutant: 'EqualityOperator: aligned.length > list.length → aligned.length >= list.length',
    reason: 'Lists never get shorter (entries never leave a list; a refresh makes a new list), so the cached list is never longer than the list.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (aligned.length > list.length) aligned.length = list.length;',
    mutant: 'EqualityOperator: aligned.length > list.length → aligned.length <= list.length',
    reason: 'Lists never get shorter (entries never leave a list; a refresh makes a new list), so the cached list is never longer than the list.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (entry === undefined || entry.item !== list[i]) aligned[i] = this.foldedOf(l…',
    mutant: 'ConditionalExpression: entry === undefined || entry.item !== list[i] → true',
    reason: 'Folding every position again goes through the record cache and gives the same records.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'previous !== undefined &&',
    mutant: 'ConditionalExpression: previous !== undefined && before !== undefined && folded.startsWith(previous.fo… → false',
    reason:
      'Searching afresh instead of within the last answer gives the same answer (the narrowing tests compare the two); with no last answer there is nothing to narrow either way.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'previous !== undefined &&',
    mutant: 'ConditionalExpression: previous !== undefined → true',
    reason:
      'Searching afresh instead of within the last answer gives the same answer (the narrowing tests compare the two); with no last answer there is nothing to narrow either way.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'previous !== undefined &&',
    mutant: 'EqualityOperator: previous !== undefined → previous === undefined',
    reason:
      'Searching afresh instead of within the last answer gives the same answer (the narrowing tests compare the two); with no last answer there is nothing to narrow either way.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: '(!byContact || (before.digits !== undefined && digits.includes(before.digits)));',
    mutant: 'ConditionalExpression: before.digits !== undefined && digits.includes(before.digits) → false',
    reason:
      'Searching afresh instead of within the last answer gives the same answer; where the mutant would narrow, "digits.includes(undefined)" looks for the text "undefined" in digits, which is never there.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: '(!byContact || (before.digits !== undefined && digits.includes(before.digits)));',
    mutant: 'ConditionalExpression: before.digits !== undefined → true',
    reason:
      'Searching afresh instead of within the last answer gives the same answer; where the mutant would narrow, "digits.includes(undefined)" looks for the text "undefined" in digits, which is never there.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: '(!byContact || (before.digits !== undefined && digits.includes(before.digits)));',
    mutant: 'EqualityOperator: before.digits !== undefined → before.digits === undefined',
    reason:
      'Searching afresh instead of within the last answer gives the same answer; where the mutant would narrow, "digits.includes(undefined)" looks for the text "undefined" in digits, which is never there.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'if (rank < best) best = rank;',
    mutant: 'EqualityOperator: rank < best → rank <= best',
    reason: 'Setting the best rank again to the same value changes nothing.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'ranked.sort((a, b) => a.best - b.best || a.order - b.order);',
    mutant: 'ArithmeticOperator: a.order - b.order → a.order + b.order',
    reason:
      "Groups are pushed in the sources' order and Array.prototype.sort is stable, so tied groups keep that order whatever the tie-break returns.",
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: "if (foldedQuery === '') return undefined;",
    mutant: "ConditionalExpression: foldedQuery === '' → false",
    reason: 'Unreachable: a row is marked only for a non-empty query (an empty query lists no rows).',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: "if (foldedQuery === '') return undefined;",
    mutant: 'StringLiteral: \'\' → "Stryker was here!"',
    reason: 'Unreachable: a row is marked only for a non-empty query (an empty query lists no rows).',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'const PHONE_PUNCTUATION = /[\\s\\-.()]+/g;',
    mutant: 'Regex: /[\\s\\-.()]+/g → /[\\s\\-.()]/g',
    reason: 'With the global flag, replacing each punctuation character alone removes the same characters as replacing runs of them.',
  },
  {
    file: 'src/adapters/schemes.mjs',
    at: 'return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);',
    mutant: 'ConditionalExpression: scheme !== undefined → true',
    reason: 'OPENABLE_SCHEMES holds only texts, so has(undefined) is false: an address without a scheme is refused either way.',
  },
  {
    file: 'src/app/linkStatus.ts',
    at: 'private facts: LinkFacts = { connected: false, online: true, stalled: false, an…',
    mutant: 'BooleanLiteral: true → false',
    reason:
      'The first facts are never read before the client\'s first report replaces them all, except by the start\'s wait, where a start with no answer is unreachable whatever "online" or "stalled" said, and live is false while "connected" is false.',
  },
  {
    file: 'src/app/linkStatus.ts',
    at: 'private facts: LinkFacts = { connected: false, online: true, stalled: false, an…',
    mutant: 'BooleanLiteral: false → true',
    reason:
      'The first facts are never read before the client\'s first report replaces them all, except by the start\'s wait, where a start with no answer is unreachable whatever "online" or "stalled" said, and live is false while "connected" is false.',
  },
  {
    file: 'src/directory/Items.ts',
    at: "if (value === null || value === undefined) return 'nothing';",
    mutant: 'ConditionalExpression: value === undefined → false',
    reason: 'describe() never sees undefined: the SDK gives null for nothing, and an absent field is skipped before describe() is asked.',
  },
  {
    file: 'src/pages/SearchPage/match.ts',
    at: 'for (const source of sources) this.foldedList(source.list);',
    mutant: 'CallExpression: this.foldedList(source.list); → ;',
    reason: 'Lining the lists up ahead only saves time: the first search lines them up from the same folded records.',
  },
  {
    file: 'src/adapters/loader.ts',
    at: "history.replaceState({ ...state, [RELOADED_KEY]: url }, '', address);",
    mutant: 'StringLiteral: \'\' → "Stryker was here!"',
    reason: "history.replaceState's title argument, which browsers ignore.",
  },
  {
    file: 'src/adapters/loader.ts',
    at: "const type = response.headers.get('content-type') ?? '';",
    mutant: 'StringLiteral: \'\' → "Stryker was here!"',
    reason: "The type a response without one reads as: neither text holds 'text/html'.",
  },
  {
    file: 'src/adapters/loader.ts',
    at: 'if (keepsFailedImports) return { reload: { url, why: KEPT } };',
    mutant: 'ConditionalExpression: keepsFailedImports → false',
    reason:
      'Once the engine is known to keep failed imports, the import made anyway fails again at once (the engine answers from its record, without the network), and the same reload follows.',
  },
  {
    file: 'src/adapters/loader.ts',
    at: 'pausedParts.delete(this);',
    mutant: 'CallExpression: pausedParts.delete(this); → ;',
    reason: 'A part left in the set while not waiting has no wait to end: the network’s return calls its retryNow, which does nothing then.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    at: "return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? dept…",
    mutant: "ConditionalExpression: typeof depth === 'number' → true",
    reason: 'Number.isInteger is false for anything but a number, so the type test adds nothing.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    at: "return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? dept…",
    mutant: 'EqualityOperator: depth > 0 → depth >= 0',
    reason: 'A depth of 0 is returned as 0 either way.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    at: 'if (pages.length !== depth || this.pages.length > 0) {',
    mutant: 'ConditionalExpression: this.pages.length > 0 → false',
    reason:
      'start() runs once per page load, on a navigator that holds no pages yet; the test that its rebuilt pages match the depth already sends any other case home.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    at: 'if (this.pages.length > depth) {',
    mutant: 'EqualityOperator: this.pages.length > depth → this.pages.length >= depth',
    reason: 'With as many pages as the depth, cutting the list to the depth and popping the stack to it change nothing.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    at: 'if (depth === 0 || (this.pages.length === depth && this.pages[depth - 1] === ad…',
    mutant: 'ConditionalExpression: depth === 0 → false',
    reason: 'At home the address names no page, so the traversal goes on to look it up, finds no top page and stops there, as the early return does.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    at: 'if (depth === 0 || (this.pages.length === depth && this.pages[depth - 1] === ad…',
    mutant: 'ConditionalExpression: this.pages.length === depth → true',
    reason: 'After the pops above, the list is never longer than the depth, and a shorter one has no page at depth - 1 to match the address.',
  },
  {
    file: 'src/directory/catalogue.mjs',
    at: 'throw new Error(`no catalogue location for ${ref}`);',
    mutant: 'StringLiteral: `no catalogue location for ${ref}` → ``',
    reason: 'Unreachable: the private lookup is called only at load, for the two locations the table holds (the home cards and the slides).',
  },
];
