// The entry detail page: picture, name and contact with a dial button,
// expandable description and location, "Suggest an edit" and the copyright button.
import { useEffect, useState, type ReactElement } from 'react';
import { Page } from '../ui/Page';
import { Content } from '../ui/Content';
import { Button } from '../ui/Button';
import { Icon } from '../theme/icons';
import { TitleBar } from '../app/TitleBar';
import { NetworkImage } from '../ui/NetworkImage';
import { ErrorIcon, Spinner } from '../ui/Indicators';
import { launcher } from '../adapters/launcher';
import { BurmeseText, ScriptRuns, useConverter } from '../ui/BurmeseText';
import { blockLanguage, displayText, hasMyanmar } from '../text/burmese';
import { sessionLanguage } from '../constants/language';
import { texts } from '../constants/texts';
import { dialAddress } from '../directory/contact';
import { TIMINGS } from '../constants/timings';
import { ShareButton, preloadShare } from './read_post_A/ShareButton';
import { contactParts } from '../directory/contactParts';
import { suggestEditAddress } from './read_post_A/suggestEdit';
import { parseAddress } from './links/address';
import { suggestEditEmail } from '../settings.mjs';
import { entryPublicAddress } from './links/public';
import { ReadMoreText, TRIM_CHAR_COUNT, TRIM_LINE_COUNT, TrimMode, type TextStyle } from './readmore_';
import './read_post_A.css';

/** The maintainer's address for suggested edits; no button without one. */
const SUGGEST_EDIT_EMAIL = suggestEditEmail(import.meta.env);

/** The entry pictures' usual shape (width to height), held until the picture is in; another shape moves the text once. */
const ENTRY_PICTURE_RATIO = 4 / 3;

export interface ReaderAProps {
  img?: string;
  name?: string;
  desc?: string;
  contact?: string;
  map?: string;
  /** The page's own address (path and query), given by whoever opened it, for sharing. */
  address?: string;
}

/** The description and the location share every setting but the style; an absent text shows empty. */
function expandable(data: string | undefined, style?: TextStyle): ReactElement {
  const shown = displayText(data ?? '');
  const page = sessionLanguage.current();
  const lang = blockLanguage(shown, page);
  return (
    <div lang={lang}>
      <ReadMoreText
        data={shown}
        // Measured during the render, before the new language reaches the page's lang attributes.
        locale={lang ?? texts().locale}
        trimCollapsedText={texts().readMore.collapsed}
        trimExpandedText={texts().readMore.expanded}
        trimCharCount={TRIM_CHAR_COUNT}
        trimLineCount={TRIM_LINE_COUNT}
        trimMode={TrimMode.Length}
        style={style}
      />
    </div>
  );
}

class _ReaderAState {
  constructor(
    private readonly props: ReaderAProps,
    /** The page's public address, for sharing; taken when the page opens. */
    private readonly address?: string,
  ) {}

  /** Hands the number to the dialler without asking first and without waiting. */
  dial(): void {
    const { contact } = this.props;
    // No contact at all: nothing to dial.
    if (contact === undefined) return;
    void launcher.open(dialAddress(contact));
  }

  /** One number of the contact, tapped in its text. */
  dialNumber(number: string): void {
    void launcher.open(dialAddress(number));
  }

  /** A mail to the maintainer naming the listing, in the user's mail app. */
  suggestEdit(email: string): void {
    const { name = '', address } = this.props;
    const route = address === undefined ? undefined : parseAddress(new URL(address, location.origin).pathname);
    const listing = route?.kind === 'entry' ? { category: route.category.child, key: route.key } : {};
    void launcher.open(suggestEditAddress(email, { name, ...listing, page: this.address }));
  }

  /** The contact as text, each number in it a link that dials it alone. */
  private contactText(contact: string | undefined): ReactElement | null {
    if (contact === undefined || contact.trim() === '') return null;
    return (
      <span className="reader__contact">
        {contactParts(contact).map((part, i) =>
          part.number ? (
            <a
              key={i}
              className="text-link"
              href={dialAddress(part.text)}
              onClick={(event) => {
                // Through the launcher, which knows the phone app's dialler.
                event.preventDefault();
                this.dialNumber(part.text);
              }}
            >
              {displayText(part.text)}
            </a>
          ) : (
            displayText(part.text)
          ),
        )}
      </span>
    );
  }

  build(): ReactElement {
    const { img, name = '', desc, contact, map } = this.props;
    return (
      <Page>
        <TitleBar title={name} back end={<ShareButton entry={{ name, contact, map, url: this.address }} />} />
        <Content>
          <div className="reader readable-column">
            <NetworkImage
              className="reader__picture"
              src={img}
              alt={name}
              fit="fill"
              lazy={false}
              sizeToPicture
              reserveRatio={ENTRY_PICTURE_RATIO}
              placeholder={<Spinner />}
              error={<ErrorIcon size={70} />}
            />
            <div className="reader__name-row">
              <div className="reader__name-slot">
                {/* Stacked Burmese glyphs need taller lines than Latin text. */}
                <span className={hasMyanmar(displayText(name)) ? 'reader__name reader__name--burmese' : 'reader__name'}>
                  <BurmeseText text={name} />
                </span>
                {this.contactText(contact)}
              </div>
              <span className="reader__divider" aria-hidden="true" />
              <Button className="reader__dial" aria-label={texts().call(name)} onClick={() => this.dial()}>
                <Icon name="phone" />
              </Button>
            </div>
            <div className="reader__desc">{expandable(desc, { color: 'black' })}</div>
            <div className="reader__gap" />
            {/* The band takes taps and does nothing with them: the location is text, not a place to open. */}
            <div className="reader__location" onClick={() => {}}>
              <Icon name="map" size={28} className="reader__map-icon" />
              {expandable(map)}
            </div>
            {SUGGEST_EDIT_EMAIL !== undefined && (
              <Button block className="reader__suggest" onClick={() => this.suggestEdit(SUGGEST_EDIT_EMAIL)}>
                {texts().suggestEdit.button}
              </Button>
            )}
            <Button block className="reader__copyright" onClick={() => {}}>
              {/* One inline box: as flex items of the label, the runs would lose the spaces at their edges. */}
              <span>
                <ScriptRuns text={texts().copyright()} />
              </span>
            </Button>
          </div>
        </Content>
      </Page>
    );
  }
}

export function ReaderA(props: ReaderAProps): ReactElement {
  // Built once: the inputs are copies taken when the page was opened.
  const [state] = useState(() => new _ReaderAState(props, props.address === undefined ? undefined : entryPublicAddress(props.address)));
  // Texts typed in Zawgyi show converted once the converter is in.
  useConverter();
  // The share code comes while the user reads, so a tap on Share answers at once.
  useEffect(() => {
    const timer = setTimeout(preloadShare, TIMINGS.sharePreload);
    return () => clearTimeout(timer);
  }, []);
  return state.build();
}
