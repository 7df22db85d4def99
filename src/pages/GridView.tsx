// The category page: an auto-playing strip of slide pictures over a
// two-column grid of the category's entries.
import { useEffect, useState, type ReactElement } from 'react';
import { Page } from '../ui/Page';
import { Content } from '../ui/Content';
import { TitleBar } from '../app/TitleBar';
import { NetworkImage } from '../ui/NetworkImage';
import { ErrorIcon } from '../ui/Indicators';
import { OnDemandGrid } from '../ui/OnDemandGrid';
import { PictureStrip } from '../ui/PictureStrip';
import { launcher } from '../adapters/launcher';
import { BurmeseText } from '../ui/BurmeseText';
import { useNavigator, type Navigator } from '../app/navigation';
import type { Items } from './fetch_data';
import { texts } from '../constants/texts';
import { sessionLanguage } from '../constants/language';
import { open } from './routes';
import { preloadEntryPage } from './lazyPages';
import type { Category } from '../directory/catalogue.mjs';
import './GridView.css';

export interface GridviewProps {
  /** The home state's live list of this category; read when built and on taps. */
  itemslist: Items[];
  /** The home state's live list of slides. */
  slidephotolist: Items[];
  title: string;
  /** The category shown, for the addresses of its entries. */
  category: Category;
}

const STRIP_HEIGHT = 80;

class _GridviewState {
  /**
   * The page is built once with the list's length as it is now: entries that
   * arrive later show the next time the category is opened.
   */
  readonly count: number;

  constructor(
    private readonly props: GridviewProps,
    private readonly navigator: Navigator,
  ) {
    this.count = props.itemslist.length;
  }

  /** Opens a slide's address; nobody awaits it, so a refusal reaches the console. */
  async _launchURL(url: string): Promise<void> {
    if (await launcher.canOpen(url)) {
      await launcher.open(url);
    } else {
      throw new Error('Could not launch ' + url);
    }
  }

  /** Opens entry i with its values as the list holds them at this moment. */
  openEntry(index: number): void {
    const entry = this.props.itemslist[index];
    void open(this.navigator, { kind: 'entry', category: this.props.category, entry });
  }

  /** `title` is the page's props' own, which follow the session's language. */
  build(title: string): ReactElement {
    const { slidephotolist } = this.props;
    return (
      <Page>
        <TitleBar title={title} back />
        <Content>
          <div className="readable-column">
            <PictureStrip
              slides={slidephotolist}
              height={STRIP_HEIGHT}
              slideLabel={(_, position, count) => texts().grid.openSlide(position, count)}
              // A slide's "name" field holds its link address, not a title: the
              // database layout stores the address there, so it is opened as is.
              onTap={(slide) => void this._launchURL(slide.itemname ?? '')}
              renderSlide={(slide) => (
                <div className="grid-slide">
                  <NetworkImage
                    src={slide.iurl}
                    alt=""
                    fit="fill"
                    // Slides far along a long strip load as they come near, not all at once.
                    lazy
                    placeholder={<span className="grid-slide__loading">{texts().loading}</span>}
                    error={<ErrorIcon size={70} />}
                  />
                </div>
              )}
            />
            <OnDemandGrid
              className="grid"
              cellClassName="grid__cell"
              count={this.count}
              cellsKey={sessionLanguage.current()}
              renderCell={(index) => {
                // Read when the cell is made; kept from then on.
                const entry = this.props.itemslist[index];
                return (
                  <button
                    type="button"
                    className="grid__tap"
                    aria-label={entry.itemname || texts().grid.unnamedEntry(index)}
                    onClick={() => this.openEntry(index)}
                  >
                    <NetworkImage
                      className="grid__picture"
                      src={entry.iurl}
                      alt={entry.itemname ?? ''}
                      fit="fill"
                      lazy={false}
                      placeholder={<span className="grid__spinner" role="progressbar" aria-label={texts().loading} />}
                      error={<ErrorIcon size={70} />}
                    />
                    <span className="grid__name">
                      <BurmeseText text={entry.itemname} />
                    </span>
                  </button>
                );
              }}
            />
            {/* Still no cells: the page shows the list as it was when opened. */}
            {this.count === 0 && (
              <p className="status-line" role="status">
                {texts().noEntries}
              </p>
            )}
          </div>
        </Content>
      </Page>
    );
  }
}

export function Gridview(props: GridviewProps): ReactElement {
  const navigator = useNavigator();
  const [state] = useState(() => new _GridviewState(props, navigator));
  // A tap on a cell soon after finds the entry page's code ready.
  useEffect(() => void preloadEntryPage(), []);
  return state.build(props.title);
}
