// The web's advertising client. No ad network serves the browser, so this one
// draws placeholders of its own with plain DOM, outside the app's React tree,
// and reports events the way the phone's client does: a load answers, once
// the caller's task is done, with loaded (or failedToLoad for an ad unit id
// that is not one), as an ad already fetched would, so an interstitial asked
// for by a tap paints in the frame after it; a shown banner records an
// impression, an interstitial reports opened and impression when it appears
// and closed when the user closes it. Asked to (a
// build setting), it first shows a preview of the consent form, and no ad loads
// until it is answered, as on the phone; the user is then offered a preview of
// the privacy options form too, where the phone lets them change that answer.
import {
  createTargetingInfo,
  notify,
  PrivacyOptions,
  reportBannerHeight,
  type AdListener,
  type AdsClient,
  type BannerOptions,
  type InterstitialOptions,
  type MobileAd,
  type ShowOptions,
} from './core';
import { inertAround, returnFocus } from '../focus';
import { afterNextPaint } from '../afterNextPaint';
import { texts } from '../../constants/texts';
import { sessionLanguage } from '../../constants/language';
import { AD_LOG_PREFIX } from '../../constants/strings';

const PREVIEW_BANNER_HEIGHT_PX = 50;
// Above the app's pages and overlays, as the phone's native ad views are above the web view.
const BANNER_Z_INDEX = 2147483000;
const INTERSTITIAL_Z_INDEX = BANNER_Z_INDEX + 1;
const CONSENT_Z_INDEX = INTERSTITIAL_Z_INDEX + 1;

const AD_UNIT_ID = /^ca-app-pub-\d+\/\d+$/;

export interface AdRequestRecord {
  ad: 'banner' | 'interstitial';
  call: 'load' | 'show';
  /** The same number for every call on one ad object. */
  id: number;
  at: number;
}

declare global {
  /** Test hook: every load and show made on the preview client, in call order. */
  var __adRequests: AdRequestRecord[] | undefined;
}

let lastId = 0;

abstract class PreviewAd implements MobileAd {
  protected ready = false;
  private loading?: Promise<boolean>;
  private readonly id = ++lastId;

  constructor(
    private readonly kind: AdRequestRecord['ad'],
    protected readonly adUnitId: string,
    protected readonly listener: AdListener,
    private readonly consent: () => Promise<void>,
  ) {}

  load(): Promise<boolean> {
    this.record('load');
    const settled = this.consent();
    this.loading = new Promise((resolve) => {
      void settled.then(() => {
        if (!AD_UNIT_ID.test(this.adUnitId)) {
          notify(this.listener, 'failedToLoad');
          resolve(false);
          return;
        }
        this.ready = true;
        notify(this.listener, 'loaded');
        this.afterLoad();
        resolve(true);
      });
    });
    return this.loading;
  }

  async show(options: ShowOptions = {}): Promise<boolean> {
    this.record('show');
    // What had focus when the ad was asked for: the control the user tapped.
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    // Waits for the load under way when show was asked for, as the phone's client does.
    const loading = this.loading;
    if (!loading || !(await loading) || !this.ready) return false;
    // Without a document (Node tests, the benchmark) there is nothing to draw.
    if (typeof document === 'undefined') return true;
    return this.display(options, opener);
  }

  protected afterLoad(): void {}

  protected abstract display(options: ShowOptions, opener: Element | null): boolean;

  private record(call: AdRequestRecord['call']): void {
    (globalThis.__adRequests ??= []).push({ ad: this.kind, call, id: this.id, at: performance.now() });
  }
}

// The app's own face, which has the Burmese glyphs the preview's texts may need.
const PREVIEW_FONT = 'var(--app-font-family, sans-serif)';

// Lines of 1.8 em: a Burmese title's marks, 1 em above the baseline and 0.55 em
// below it, stay inside its own line, clear of the ad unit's line under it.
function label(title: string, adUnitId: string, color: string): HTMLElement[] {
  const heading = document.createElement('span');
  heading.textContent = title;
  heading.style.cssText = `font: 600 14px/1.8 ${PREVIEW_FONT};`;
  const unit = document.createElement('span');
  unit.textContent = adUnitId;
  unit.style.cssText = `font: 11px/1.4 monospace; color: ${color}; overflow-wrap: anywhere;`;
  return [heading, unit];
}

class PreviewBanner extends PreviewAd {
  private element?: HTMLElement;
  private impressionDue = false;

  constructor({ adUnitId, listener }: BannerOptions, consent: () => Promise<void>) {
    super('banner', adUnitId, listener, consent);
  }

  // A reload of a banner on screen swaps the ad in the same place.
  protected override afterLoad(): void {
    this.impressionDue = true;
    if (this.element) this.recordImpression();
  }

  protected display({ anchorOffset = 0, horizontalCenterOffset = 0 }: ShowOptions): boolean {
    if (!this.element) {
      const element = document.createElement('div');
      element.dataset.testid = 'ad-banner-preview';
      element.setAttribute('role', 'complementary');
      element.style.cssText = [
        'position: fixed',
        'left: 0',
        'right: 0',
        `height: ${PREVIEW_BANNER_HEIGHT_PX}px`,
        `z-index: ${BANNER_Z_INDEX}`,
        'box-sizing: border-box',
        'display: flex',
        'flex-direction: column',
        'align-items: center',
        'justify-content: center',
        'background: #eceff1',
        'color: #37474f',
        'border-top: 1px solid #b0bec5',
        'cursor: pointer',
      ].join('; ');
      // Dark enough on the grey for small text (6.3:1).
      const [heading, unit] = label(texts().adPreview.banner, this.adUnitId, '#455a64');
      element.append(heading, unit);
      // The banner stays on screen through a switch of language.
      const name = () => {
        element.setAttribute('aria-label', texts().adPreview.label);
        heading.textContent = texts().adPreview.banner;
      };
      name();
      sessionLanguage.subscribe(name);
      element.addEventListener('click', () => notify(this.listener, 'clicked'));
      document.body.append(element);
      this.element = element;
    }
    // Above the navigation bar, as the phone's banner is; the pages add that room themselves.
    this.element.style.bottom = `calc(${anchorOffset}px + var(--app-safe-bottom, 0px))`;
    this.element.style.transform = `translateX(${horizontalCenterOffset}px)`;
    reportBannerHeight(anchorOffset + PREVIEW_BANNER_HEIGHT_PX);
    this.recordImpression();
    return true;
  }

  private recordImpression(): void {
    if (!this.impressionDue) return;
    this.impressionDue = false;
    notify(this.listener, 'impression');
  }
}

/** A modal layer over the whole screen, its content in a column, above the pages and the banner. */
function modalLayer(testId: string, zIndex: number, styles: readonly string[]): HTMLElement {
  const layer = document.createElement('div');
  layer.dataset.testid = testId;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.style.cssText = ['position: fixed', 'inset: 0', `z-index: ${zIndex}`, 'display: flex', 'flex-direction: column', ...styles].join('; ');
  return layer;
}

class PreviewInterstitial extends PreviewAd {
  private overlay?: HTMLElement;

  constructor({ adUnitId, listener }: InterstitialOptions, consent: () => Promise<void>) {
    super('interstitial', adUnitId, listener, consent);
  }

  // One on screen at a time; a loaded ad that could not be shown stays for the next show.
  protected display(_options: ShowOptions, opener: Element | null): boolean {
    if (this.overlay) return false;
    this.ready = false;

    const overlay = modalLayer('ad-interstitial-preview', INTERSTITIAL_Z_INDEX, [
      'align-items: center',
      'justify-content: center',
      'gap: 8px',
      'padding: 16px',
      'background: #263238',
      'color: #eceff1',
    ]);
    overlay.setAttribute('aria-label', texts().adPreview.label);

    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = texts().adPreview.close;
    close.style.cssText = `position: absolute; top: calc(12px + var(--app-safe-top, 0px)); right: 12px; min-width: 48px; min-height: 48px; padding: 0 16px; font: 600 14px/1.8 ${PREVIEW_FONT}; color: #263238; background: #eceff1; border: 0; border-radius: 24px;`;

    // The keys are heard on the document: however the ad was asked for, the
    // focus may not have reached it yet when a key comes.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        shut();
      } else if (event.key === 'Tab') {
        // Keeps the keyboard inside the ad, the only control there is.
        event.preventDefault();
        close.focus();
      }
    };
    let restore = () => {};
    const shut = () => {
      document.removeEventListener('keydown', onKey, true);
      restore();
      overlay.remove();
      this.overlay = undefined;
      // Back to the control that asked for the ad, or, when a page now covers
      // it, to the first control on screen.
      returnFocus(opener);
      notify(this.listener, 'closed');
    };
    close.addEventListener('click', (event) => {
      event.stopPropagation();
      shut();
    });
    overlay.addEventListener('click', () => notify(this.listener, 'clicked'));
    document.addEventListener('keydown', onKey, true);

    overlay.append(...label(texts().adPreview.interstitial, this.adUnitId, '#b0bec5'), close);
    document.body.append(overlay);
    this.overlay = overlay;
    // A drawer left open under a pushed page traps the focus inside itself:
    // inert, it can no longer take it from the ad.
    restore = inertAround(overlay);
    // Once the ad's first frame is on screen: the focus costs a layout, which the tap's frame has no time for.
    const stopFocus = afterNextPaint(() => {
      if (overlay.isConnected) close.focus();
    });
    const restoreAround = restore;
    restore = () => {
      stopFocus();
      restoreAround();
    };
    notify(this.listener, 'opened');
    notify(this.listener, 'impression');
    return true;
  }
}

interface FormPreview {
  testId: string;
  title: string;
  body: string;
  /** The console line's prefix; the answer follows it. */
  log: string;
}

/** A stand-in for one of the consent SDK's forms: settled by either answer, which goes to the console. */
function showFormPreview({ testId, title, body, log }: FormPreview): Promise<void> {
  // Without a document (Node tests, the benchmark) no one can answer.
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise((settle) => {
    const dialog = modalLayer(testId, CONSENT_Z_INDEX, ['justify-content: flex-end', 'background: rgba(38, 50, 56, 0.6)']);
    dialog.setAttribute('aria-labelledby', `${testId}-title`);
    const sheet = document.createElement('div');
    sheet.style.cssText = `display: flex; flex-direction: column; gap: 12px; padding: 24px 16px; background: #ffffff; color: #263238; font: 14px/1.8 ${PREVIEW_FONT};`;
    const heading = document.createElement('h2');
    heading.id = `${testId}-title`;
    heading.textContent = title;
    heading.style.cssText = `margin: 0; font: 600 18px/1.8 ${PREVIEW_FONT};`;
    const paragraph = document.createElement('p');
    paragraph.textContent = body;
    paragraph.style.cssText = 'margin: 0;';
    const answers = [texts().adPreview.consent, texts().adPreview.decline].map((answer, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = answer;
      button.style.cssText = `min-height: 48px; border-radius: 24px; font: 600 14px/1.8 ${PREVIEW_FONT}; ${
        i === 0 ? 'color: #ffffff; background: #01579b; border: 0;' : 'color: #01579b; background: #ffffff; border: 1px solid #01579b;'
      }`;
      button.addEventListener('click', () => {
        restore();
        dialog.remove();
        console.log(`${log}${answer}`);
        returnFocus(before);
        settle();
      });
      return button;
    });
    // What had focus when the form came up, for the focus to go back to.
    const before = document.activeElement;
    sheet.append(heading, paragraph, ...answers);
    dialog.append(sheet);
    document.body.append(dialog);
    // Asked for from the drawer, whose focus trap would take the focus back.
    const restore = inertAround(dialog);
    answers[0].focus();
  });
}

const showConsentPreview = () =>
  showFormPreview({
    testId: 'ad-consent-preview',
    title: texts().adPreview.consentTitle,
    body: texts().adPreview.consentBody,
    log: AD_LOG_PREFIX.consentPreview,
  });

const showPrivacyOptionsPreview = () =>
  showFormPreview({
    testId: 'ad-privacy-options-preview',
    title: texts().adPreview.privacyOptionsTitle,
    body: texts().adPreview.privacyOptionsBody,
    log: AD_LOG_PREFIX.privacyOptionsPreview,
  });

export interface PreviewClientOptions {
  /** Previews the consent form before the first ad loads, and offers the privacy options form's preview. */
  consentPreview?: boolean;
}

export function createPreviewClient({ consentPreview = false }: PreviewClientOptions = {}): AdsClient {
  const privacyOptions = new PrivacyOptions();
  let consent: Promise<void> | undefined;
  // Asked once, by the first ad that loads; every ad waits for the same answer.
  const settled = () => {
    if (!consent) {
      // What the phone's consent information says: a user who must answer the form may change the answer later.
      privacyOptions.report(consentPreview ? 'required' : 'notRequired');
      consent = consentPreview ? showConsentPreview() : Promise.resolve();
    }
    return consent;
  };
  return {
    kind: 'preview',
    createTargetingInfo,
    createBanner: (options) => new PreviewBanner(options, settled),
    createInterstitial: (options) => new PreviewInterstitial(options, settled),
    privacyOptions,
    showPrivacyOptionsForm: () => showPrivacyOptionsPreview().then(() => true),
  };
}
