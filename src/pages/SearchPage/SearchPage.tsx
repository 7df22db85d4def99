// The search page: one field, and the entries of the ten browsable lists that
// hold what was typed, grouped by category. Unlike a category page it reads
// the live lists at every keystroke and again whenever they change.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Page } from '../../ui/Page';
import { Content } from '../../ui/Content';
import { TitleBar } from '../../app/TitleBar';
import { NetworkImage } from '../../ui/NetworkImage';
import { ErrorIcon } from '../../ui/Indicators';
import { launcher } from '../../adapters/launcher';
import { devicePlatform } from '../../adapters/device';
import { useNavigator, type Navigator } from '../../app/navigation';
import { State, useRebuild } from '../../app/state';
import { AUTOFOCUS_ATTRIBUTE } from '../../adapters/focus';
import { LinkStatus } from '../../app/linkStatus';
import { BurmeseText, ScriptRuns, useConverter } from '../../ui/BurmeseText';
import { displayText, loadConverter } from '../../text/burmese';
import { toUnicode, warmZawgyiDetector } from '../../adapters/zawgyi';
import { afterNextPaint } from '../../adapters/afterNextPaint';
import { Icon } from '../../theme/icons';
import { texts } from '../../constants/texts';
import type { Items } from '../fetch_data';
import type { Directory } from '../../directory';
import type { Category } from '../../directory/catalogue.mjs';
import { categoryWords } from '../../directory/categoryWords';
import { searchAddress } from '../links/address';
import { open } from '../routes';
import { preloadEntryPage } from '../lazyPages';
import { categoryNames, categoryTitle } from '../links/titles';
import { SearchIndex, contactRange, matchRange, type PhoneQuery, type SearchResult, type SearchSource } from './match';
import { callAddress, directionsAddress } from './actions';
import { setting } from '../../settings.mjs';
import { TIMINGS } from '../../constants/timings';
import './SearchPage.css';

/** Rows drawn at most; a longer answer asks for more typing. */
const MAX_ROWS = 150;
/**
 * Rows a keystroke draws: most of a phone's screen, so a slow phone paints
 * each keystroke's answer at once. The rest of the screen fills in the frame
 * after, and more rows follow as the list is scrolled towards its end.
 */
const FIRST_ROWS = 8;
/** Rows each later step adds: a short frame, so a key pressed during it is not kept waiting. */
const MORE_ROWS = 8;

const TOWN_NAME = setting(import.meta.env, 'townName');
/** A result's picture, square. */
const PICTURE_SIZE = 48;
const PICTURE_BOX = { width: PICTURE_SIZE, height: PICTURE_SIZE } as const;

// One index for the run: it keeps each record's folded texts, and records never change.
const index = new SearchIndex(toUnicode);

/** A browsable category's live list, as search reads it. */
type CategorySource = SearchSource & { category: Category };

export interface SearchPageProps {
  /** The directory, whose live lists are searched. */
  directory: Directory;
  /** The query the page opens with. */
  query: string;
}

class _SearchPageState extends State {
  query: string;
  result: SearchResult<CategorySource>;
  /** Rows of the answer drawn so far; a new query starts again from the first step. */
  rows = FIRST_ROWS;
  /** False while the user types: rows show their pictures once typing pauses. */
  pictures = true;
  private picturesTimer: ReturnType<typeof setTimeout> | undefined;
  /** The field's text, searched for after the key's frame. */
  private typed: string;
  private cancelSearch: () => void = () => {};
  /**
   * By query as typed, for the query on screen and the ones it extends: a
   * letter deleted brings its answer back without a search. Answers off that
   * path are let go, as a long answer holds thousands of entries.
   */
  private readonly answers = new Map<string, SearchResult<CategorySource>>();

  constructor(
    private readonly directory: Directory,
    private readonly navigator: Navigator,
    query: string,
  ) {
    super();
    this.query = query;
    this.typed = query;
    this.result = this.run();
  }

  /** The lists as the directory holds them now (a refresh replaces them). */
  private sources(): CategorySource[] {
    return this.directory.browsable().map(({ category, list }) => ({
      label: categoryTitle(this.directory, category),
      // Its everyday words match as its names do.
      names: [...categoryNames(this.directory, category), ...categoryWords(category)],
      location: category.child,
      list,
      category,
    }));
  }

  /** `previous` holds the answer on screen, which a longer query searches within. */
  private run(previous?: SearchResult<CategorySource>): SearchResult<CategorySource> {
    const kept = this.answers.get(this.query);
    if (kept) return kept;
    const result = index.search(this.query, this.sources(), previous);
    for (const query of this.answers.keys()) if (!this.query.startsWith(query)) this.answers.delete(query);
    this.answers.set(this.query, result);
    return result;
  }

  /** Folds the records while the user has not typed yet, a slice per idle period. */
  prepare(): () => void {
    let handle = 0;
    const step = (deadline: IdleDeadline) => {
      // The Zawgyi detector is made once, here rather than on the first key.
      warmZawgyiDetector();
      if (!index.prepare(this.sources(), () => deadline.timeRemaining() - 1)) handle = requestIdleCallback(step);
    };
    if (typeof requestIdleCallback !== 'function') return () => {};
    handle = requestIdleCallback(step);
    return () => cancelIdleCallback(handle);
  }

  /**
   * A keystroke: the answer is made from the lists as they are then, once the
   * key's own frame (the letter in the field) is on screen; keys typed before
   * that make one search.
   */
  setQuery(query: string): void {
    this.typed = query;
    this.cancelSearch();
    this.cancelSearch = afterNextPaint(() => {
      this.cancelSearch = () => {};
      this.setState(() => {
        this.query = this.typed;
        this.result = this.run(this.result);
        this.rows = FIRST_ROWS;
        this.pictures = false;
      });
    });
    clearTimeout(this.picturesTimer);
    this.picturesTimer = setTimeout(() => this.setState(() => (this.pictures = true)), TIMINGS.searchPicturesAfter);
    this.navigator.replaceAddress(searchAddress(query));
  }

  /** The page is gone: no search or picture step after it. */
  dispose(): void {
    this.cancelSearch();
    clearTimeout(this.picturesTimer);
  }

  /** The lists changed: the same query again. */
  listsChanged(): void {
    this.setState(() => {
      this.answers.clear();
      this.result = this.run();
    });
  }

  /** Rows of the answer on screen now. */
  get drawnRows(): number {
    return Math.min(this.rows, this.result.total);
  }

  /** Whether the answer has rows not drawn yet, within the cap. */
  get moreRows(): boolean {
    return this.drawnRows < Math.min(this.result.total, MAX_ROWS);
  }

  /** The end of the drawn rows came near the screen: the next step of them. */
  readonly showMoreRows = (): void => {
    if (!this.moreRows) return;
    this.setState(() => {
      this.rows = Math.min(this.rows + MORE_ROWS, MAX_ROWS);
    });
  };

  /** Opens the entry page with the record's five values, as a grid cell does. */
  openEntry(category: Category, item: Items): void {
    void open(this.navigator, { kind: 'entry', category, entry: item });
  }

  call(item: Items): void {
    const address = callAddress(item.contact);
    if (address) void launcher.open(address);
  }

  directions(item: Items): void {
    const address = directionsAddress(item, TOWN_NAME, devicePlatform());
    if (address) void launcher.open(address);
  }
}

/** A text as shown, with `start` to `end` marked. */
function Marked({ shown, start, end }: { shown: string; start: number; end: number }): ReactElement {
  const part = (piece: string) => <ScriptRuns text={piece} />;
  return (
    <>
      {part(shown.slice(0, start))}
      <mark className="search-row__match">{part(shown.slice(start, end))}</mark>
      {part(shown.slice(end))}
    </>
  );
}

/** The text as shown, with the part that matched emphasised. */
function Emphasised({ text, folded }: { text: string; folded: string }): ReactElement {
  const shown = displayText(text);
  const range = matchRange(shown, folded);
  if (!range) return <BurmeseText text={text} />;
  return <Marked shown={shown} {...range} />;
}

/** The contact, with the number that matched marked; nothing when the query is no number it holds. */
function MatchedContact({ contact, phone }: { contact: string | undefined; phone: PhoneQuery | undefined }): ReactElement | null {
  if (contact === undefined || phone === undefined) return null;
  const shown = displayText(contact);
  const range = contactRange(shown, phone);
  if (!range) return null;
  return (
    <span className="search-row__contact">
      <Marked shown={shown} {...range} />
    </span>
  );
}

function ResultRow({
  state,
  category,
  item,
  folded,
  phone,
  picture,
}: {
  state: _SearchPageState;
  category: Category;
  item: Items;
  folded: string;
  phone: PhoneQuery | undefined;
  picture: boolean;
}): ReactElement {
  const name = item.itemname ?? '';
  const spoken = displayText(name);
  const hasCall = callAddress(item.contact) !== undefined;
  const hasDirections = directionsAddress(item, TOWN_NAME, devicePlatform()) !== undefined;
  return (
    <li className="search-row">
      <button type="button" className="search-row__open" onClick={() => state.openEntry(category, item)}>
        {picture ? (
          <NetworkImage
            className="search-row__picture"
            src={item.iurl}
            alt=""
            fit="fill"
            width={PICTURE_SIZE}
            height={PICTURE_SIZE}
            placeholder={<span />}
            error={<ErrorIcon size={28} />}
          />
        ) : (
          <span className="search-row__picture search-row__picture--waiting" style={PICTURE_BOX} />
        )}
        <span className="search-row__text">
          <span className="search-row__name">
            <Emphasised text={name} folded={folded} />
          </span>
          {item.map && (
            <span className="search-row__location">
              <Emphasised text={item.map} folded={folded} />
            </span>
          )}
          <MatchedContact contact={item.contact} phone={phone} />
        </span>
      </button>
      {hasCall && (
        <button
          type="button"
          className="search-row__action search-row__action--call"
          aria-label={texts().call(spoken)}
          onClick={() => state.call(item)}
        >
          <Icon name="phone" />
        </button>
      )}
      {hasDirections && (
        <button
          type="button"
          className="search-row__action search-row__action--directions"
          aria-label={texts().search.directions(spoken)}
          onClick={() => state.directions(item)}
        >
          <Icon name="directions" />
        </button>
      )}
    </li>
  );
}

/** Spans the last rows drawn: once any of it is on screen, `onNear` asks for more. */
function NearEnd({ drawn, onNear }: { drawn: number; onNear: () => void }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = ref.current;
    if (!target) return;
    if (typeof IntersectionObserver !== 'function') return onNear();
    // A new observer for every step: its first report says whether the end is still near.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onNear();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [drawn, onNear]);
  return <div ref={ref} className="search-page__near-end" aria-hidden="true" />;
}

// Only the results and the clear button follow the state: a keystroke rebuilds them, not the page around them.
function Results({ state, directory }: { state: _SearchPageState; directory: Directory }): ReactElement {
  useRebuild(state);
  useRebuild(LinkStatus.instance);
  useConverter();
  const { result, query } = state;
  if (result.folded === '') return <p className="search-page__message">{texts().search.hint}</p>;
  // Nothing found in lists that are still coming in is not "no match".
  if (result.total === 0 && !directory.answered) {
    return (
      <p className="search-page__message" role="status">
        {LinkStatus.instance.notice === 'none' ? texts().search.loading : texts().search.offline}
      </p>
    );
  }
  if (result.total === 0) {
    return (
      <p className="search-page__message" role="status">
        {texts().search.noMatch(query.trim())}
      </p>
    );
  }
  const drawn = state.drawnRows;
  let budget = drawn;
  // Sections and rows are keyed by position: a new answer rewrites the rows on
  // screen in place, where new keys would tear them down and build them again.
  const groups = [];
  for (const group of result.groups) {
    if (budget === 0) break;
    const hits = group.hits.slice(0, budget);
    budget -= hits.length;
    // Named now, not when found: the answer outlives a switch of language.
    const label = categoryTitle(directory, group.source.category);
    groups.push(
      <section key={groups.length} className="search-group" aria-label={label}>
        <h2 className="search-group__label">
          <BurmeseText text={label} />
        </h2>
        <ul className="search-group__rows">
          {hits.map((item, row) => (
            <ResultRow
              key={row}
              state={state}
              category={group.source.category}
              item={item}
              folded={result.folded}
              phone={result.phone}
              picture={state.pictures}
            />
          ))}
        </ul>
      </section>,
    );
  }
  return (
    <>
      {groups}
      {state.moreRows && <NearEnd drawn={drawn} onNear={state.showMoreRows} />}
      {drawn === MAX_ROWS && result.total > MAX_ROWS && <p className="search-page__message">{texts().search.more(MAX_ROWS, result.total)}</p>}
    </>
  );
}

function ClearButton({ state, onClear }: { state: _SearchPageState; onClear: () => void }): ReactElement | null {
  useRebuild(state);
  if (state.query === '') return null;
  return (
    <button type="button" className="search-page__clear" aria-label={texts().search.clear} onClick={onClear}>
      <Icon name="close" />
    </button>
  );
}

export function SearchPage({ directory, query }: SearchPageProps): ReactElement {
  const navigator = useNavigator();
  const [state] = useState(() => new _SearchPageState(directory, navigator, query));
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Names typed in Zawgyi show converted; the matcher converts on its own.
    void loadConverter();
    void preloadEntryPage();
    field.current?.focus();
    const stopPreparing = state.prepare();
    const stopFollowing = directory.subscribe(() => state.listsChanged());
    return () => {
      stopPreparing();
      stopFollowing();
      state.dispose();
    };
  }, [directory, state]);

  const clear = () => {
    if (field.current) field.current.value = '';
    state.setQuery('');
    field.current?.focus();
  };

  return (
    <Page>
      <TitleBar title={texts().search.title} back />
      <Content>
        <div className="readable-column search-page__column">
          <div className="search-page__field">
            <Icon name="search" className="search-page__field-icon" />
            <input
              ref={field}
              {...{ [AUTOFOCUS_ATTRIBUTE]: '' }}
              type="search"
              className="search-page__input"
              aria-label={texts().search.field}
              placeholder={texts().search.placeholder}
              defaultValue={query}
              enterKeyHint="search"
              autoComplete="off"
              spellCheck={false}
              onInput={(event) => state.setQuery(event.currentTarget.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
            />
            <ClearButton state={state} onClear={clear} />
          </div>
          <div className="search-page__results">
            <Results state={state} directory={directory} />
          </div>
        </div>
      </Content>
    </Page>
  );
}
