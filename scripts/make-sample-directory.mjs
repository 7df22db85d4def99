#!/usr/bin/env node
// `npm run sample:make`: writes the sample directory (data/sample-directory.json)
// and its generated pictures (public/sample/*.svg). Output is deterministic;
// with --check it writes nothing and fails when the files on disk differ.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { MYANMAR_RANGES } from '../src/text/myanmarScript.mjs';
import { fileURLToPath } from 'node:url';

/**
 * The URL '..' resolved against this script gives the parent of scripts/ with a trailing slash, so
 * the paths below are made by plain concatenation with no separator in between.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Keep the slash at the end: the check and the write step both build a path as pictureDir + file.
 */
const pictureDir = `${root}public/sample/`;
const dataFile = `${root}data/sample-directory.json`;

// ---------- pictures ----------

const COLOURS = {
  Pagoda: '#c9a227',
  Store: '#2e86de',
  Food: '#e4572e',
  Hotel: '#7d3c98',
  Education: '#138d75',
  Bus: '#e67e22',
  Team: '#c2185b',
  Health: '#27ae60',
  Other: '#607d8b',
  Go: '#0097a7',
  SlidePhoto: '#1b4f72',
};

/** @typedef {keyof typeof COLOURS} Category */

// Flat icons drawn in a 120x120 box; `c` is the category colour for details.
/** @type {Record<Category, (c: string) => string>} */
const ICONS = {
  // The shapes name no fill of their own, so they take the white of the group that picture() wraps
  // around them. SVG paints in document order, which is why the two lines in `c` come last; placed
  // earlier, the white shapes would cover them.
  Pagoda: (c) =>
    `<path d="M6 114h108v-10H6zM18 104h84v-10H18zM30 94h60v-8H30zM36 86c0-22 10-30 24-36 14 6 24 14 24 36z"/><path d="M48 50h24l-5-9H53zM54 41l6-31 6 31z"/><path d="M50 12h20L60 2z"/><path d="M36 99h48M44 82h32" stroke="${c}" stroke-width="3"/>`,
  // The white outline keeps the awning visible: its fill is the base colour darkened by 0.25,
  // almost the same as the background of variant 4, which is darkened by 0.22.
  Store: (c) =>
    `<path d="M14 52h92v62H14z"/><path d="M8 30h104l-6 22H14z" fill="${c}" stroke="#fff" stroke-width="4"/><path d="M48 76h24v38H48z" fill="${c}"/><path d="M22 64h18v18H22zM80 64h18v18H80z" fill="${c}" opacity=".6"/>`,
  // The steam curves are open paths, so they need fill="none" or the inherited white would fill
  // them in. The group sets no stroke either, hence the explicit white one.
  Food: (c) =>
    `<path d="M10 62h100c0 28-22 48-50 48S10 90 10 62z"/><path d="M40 48c-6-10 6-14 0-26M60 48c-6-10 6-14 0-26M80 48c-6-10 6-14 0-26" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M26 72h68" stroke="${c}" stroke-width="4"/>`,
  // The inner group gives the windows and the door their colour in one place, overriding the
  // inherited white.
  Hotel: (c) =>
    `<path d="M24 10h72v104H24z"/><g fill="${c}"><path d="M34 22h14v12H34zM72 22h14v12H72zM34 44h14v12H34zM72 44h14v12H72zM34 66h14v12H34zM72 66h14v12H72z"/><path d="M50 90h20v24H50z"/></g>`,
  // As with the steam in Food, the lines of text are open curves and need fill="none" beside their
  // stroke.
  Education: (c) =>
    `<path d="M6 28c20-8 38-6 52 4v80c-14-10-32-12-52-4z"/><path d="M114 28c-20-8-38-6-52 4v80c14-10 32-12 52-4z"/><path d="M16 44c12-4 24-3 34 2M16 60c12-4 24-3 34 2M70 46c10-5 22-6 34-2M70 62c10-5 22-6 34-2" fill="none" stroke="${c}" stroke-width="3"/>`,
  // The small hub circles stand after the coloured group so that they paint white on top of the
  // wheels; inside the group they would take its colour and vanish.
  Bus: (c) =>
    `<rect x="10" y="20" width="100" height="78" rx="12"/><g fill="${c}"><path d="M20 32h36v28H20zM64 32h36v28H64z"/><circle cx="32" cy="98" r="12"/><circle cx="88" cy="98" r="12"/></g><circle cx="32" cy="98" r="5"/><circle cx="88" cy="98" r="5"/>`,
  // Takes no colour, since nothing here is drawn in `c`; the lower opacity alone sets the two side
  // figures apart from the middle one.
  Team: () =>
    `<circle cx="60" cy="34" r="16"/><path d="M28 104c0-26 14-44 32-44s32 18 32 44z"/><circle cx="22" cy="50" r="11" opacity=".8"/><path d="M0 108c0-18 10-32 22-32s22 14 22 32z" opacity=".8"/><circle cx="98" cy="50" r="11" opacity=".8"/><path d="M76 108c0-18 10-32 22-32s22 14 22 32z" opacity=".8"/>`,
  Health: (c) => `<circle cx="60" cy="60" r="54"/><path d="M48 24h24v24h24v24H72v24H48V72H24V48h24z" fill="${c}"/>`,
  Other: (c) => `<path d="M60 4l15 34 37 4-28 25 8 37-32-19-32 19 8-37L8 42l37-4z"/><circle cx="60" cy="62" r="12" fill="${c}"/>`,
  // The tinted patch starts at 40,48, the same point as the left peak of the white outline (0,112
  // moved by 40,-64), so the two must be moved together.
  Go: (c) =>
    `<circle cx="88" cy="30" r="16"/><path d="M0 112l40-64 22 32 16-20 42 52z"/><path d="M40 48l10 16-10-4-10 6z" fill="${c}" opacity=".5"/>`,
  SlidePhoto: (c) =>
    `<circle cx="92" cy="28" r="18"/><path d="M0 100c30-30 50-30 70-10s40-20 50-10v40H0z"/><path d="M0 112c30-16 60-16 120 0v8H0z" fill="${c}" opacity=".5"/>`,
};

/**
 * The ampersand has to be replaced first. Done last, it would escape the output of the other steps
 * again, turning &lt; into &amp;lt;. A label such as "Sein Lae Books & Stationery" depends on
 * this, because a bare & makes the SVG invalid XML.
 */
const escapeXml = (/** @type {string} */ text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Splits a label into at most two lines of about `width` characters. @param {string} label @param {number} width */
function wrap(label, width) {
  // Starts with one empty line, so the first word is stored without a leading space and an empty
  // label still gives one line.
  const lines = [''];
  for (const word of label.split(' ')) {
    const last = lines.length - 1;
    // The test for a non-empty line lets a word longer than `width` stand whole on a line instead
    // of leaving an empty one before it. With width 26, "Basic Education High School" is 27
    // characters, so that label breaks into "Basic Education High" and "School No. 1".
    if (lines[last] && (lines[last] + ' ' + word).length > width) {
      if (lines.length === 2) {
        // A third line would be needed, so the second is cut and the remaining words are dropped.
        // One character is given up for the ellipsis: at width 10, "one two three four five" gives
        // "one two" and "three fou…", which is exactly 10 long. A second line already shorter than
        // that loses nothing and just gains the ellipsis.
        lines[last] = lines[last].slice(0, width - 1) + '…';
        break;
      }
      lines.push(word);
    } else lines[last] = lines[last] ? `${lines[last]} ${word}` : word;
  }
  return lines;
}

/** Mixes a #rrggbb colour towards white (amount > 0) or black (amount < 0). @param {string} hex @param {number} amount */
function shade(hex, amount) {
  // An amount of 0 picks black as the target, but the distance is then multiplied by 0, so the
  // colour comes back unchanged.
  const target = amount > 0 ? 255 : 0;
  // Offsets 1, 3 and 5 skip the # and read two hex digits each, so the short #rgb form does not
  // work here.
  const parts = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // Moves each channel by the given share of its distance to the target, so amounts from -1 to 1
  // stay within 0 to 255. For #c9a227 and 0.15 the channels 201, 162 and 39 become 209, 176 and
  // 71, giving #d1b047. The padding matters for values below 16: the red of #0097a7 is 0 and must
  // be written as 00 to keep six digits.
  return `#${parts
    .map((v) =>
      Math.round(v + (target - v) * Math.abs(amount))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * The ranges are placed inside square brackets, so MYANMAR_RANGES has to be valid character class
 * content. One matching letter anywhere in a label is enough. Without the g flag, test() carries
 * no position over from one label to the next.
 */
const MYANMAR = new RegExp(`[${MYANMAR_RANGES}]`);

/**
 * One flat picture: tinted background, category icon, label band. `variant` varies tint and dots.
 * @param {{ category: Category, label: string, variant?: number, width?: number, height?: number }} options
 */
function picture({ category, label, variant = 0, width = 400, height = 300 }) {
  // A picture shown as an image has no web font: Myanmar letters would paint as boxes.
  const painted = MYANMAR.test(label) ? category : label;
  // Both the background and the icon details are derived from this one colour, the background by
  // variant and the details by a fixed darkening of 0.25.
  const base = COLOURS[category];
  // Variant 0 keeps the plain category colour, and the tints repeat after six, so the twelve Food
  // entries go through them twice. `variant` must be a whole number from 0 up: a negative
  // remainder would find no amount in the list.
  const background = shade(base, [0, 0.15, -0.12, 0.28, -0.22, 0.4][variant % 6]);
  // The label band takes the bottom 24%: 72 of 300 units, or 96 of 400 for a slide.
  const band = Math.round(height * 0.24);
  // Sized from the smaller side of the area above the band, so the icon fits whatever the
  // proportions. For 400x300 that is 0.62 * 228 = 141.36, and the square cards get the same size;
  // a slide gets 0.62 * 304 = 188.48.
  const iconSize = Math.min(width, height - band) * 0.62;
  const iconX = (width - iconSize) / 2;
  // Centres the icon in the area above the band, not in the whole picture: (300 - 72 - 141.36) / 2
  // = 43.32.
  const iconY = (height - band - iconSize) / 2;
  // The dots are placed by arithmetic on the variant, not at random, because --check compares the
  // pictures character by character and needs the same result on each run.
  const dots = [0, 1, 2]
    .map((i) => {
      // The remainder plus 20 keeps the centre at least 20 units from either side. For variant 3
      // and dot 2 at width 400: 291 + 262 = 553, modulo 360 is 193, so x is 213.
      const x = ((variant * 97 + i * 131) % (width - 40)) + 20;
      // The same margin, measured against the area above the band. For variant 3 and dot 2 at
      // height 300: 159 + 142 = 301, modulo 188 is 113, so y is 133.
      const y = ((variant * 53 + i * 71) % (height - band - 40)) + 20;
      // The three dots of a picture get the radii 8, 14 and 20 in an order that turns with the
      // variant. The largest equals the 20 unit margin above, so no dot reaches the band or
      // crosses the picture's edge; raise both together.
      return `<circle cx="${x}" cy="${y}" r="${8 + ((variant + i) % 3) * 6}"/>`;
    })
    .join('');
  // Allows 15 units of width per character: 26 for an entry, 20 for a card and 53 for a slide.
  const lines = wrap(painted, Math.floor(width / 15));
  // The sizes are meant for a height of 300 and scale with it: 24 for one line and 20 for two,
  // while a one-line slide 400 high gets 32.
  const fontSize = Math.round(((lines.length > 1 ? 20 : 24) * height) / 300);
  // An SVG y is the text's baseline, so 0.35 of the font size is added to make the letters look
  // centred, and half of the extra line height is taken off to centre two lines as a block. At
  // height 300 one line sits at 272.4, and two lines at 259 and 283.
  const firstY = height - band / 2 - ((lines.length - 1) * fontSize * 1.2) / 2 + fontSize * 0.35;
  // SVG text does not wrap by itself, so each line gets its own position. Escaping comes after
  // wrapping: the other way round, & would count as five characters and the cut in wrap() could
  // split an entity.
  const text = lines.map((line, i) => `<tspan x="${width / 2}" y="${(firstY + i * fontSize * 1.2).toFixed(1)}">${escapeXml(line)}</tspan>`).join('');
  // The title keeps the full label even where the band shows the category instead, so a Burmese
  // name still stands in the file. Any change to this markup, white space included, alters the
  // generated pictures and makes --check report them until they are written again.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img"><title>${escapeXml(label)}</title>
<rect width="${width}" height="${height}" fill="${background}"/>
<g fill="#fff" opacity=".14">${dots}</g>
<g fill="#fff" transform="translate(${iconX.toFixed(1)} ${iconY.toFixed(1)}) scale(${(iconSize / 120).toFixed(3)})">${ICONS[category](shade(base, -0.25))}</g>
<rect y="${height - band}" width="${width}" height="${band}" fill="#000" opacity=".35"/>
<text fill="#fff" font-family="sans-serif" font-size="${fontSize}" font-weight="bold" text-anchor="middle">${text}</text>
</svg>
`;
}

// ---------- directory content ----------

const slug = (/** @type {string} */ category) => category.toLowerCase();
/** The English part of a "English · Burmese" name, for the picture label. */
const englishPart = (/** @type {string} */ name) => name.split(' · ')[0];

/** @type {[Category, string][]} */
const CARDS = [
  ['Pagoda', 'Pagodas · ဘုရားများ'],
  ['Store', 'Stores · ဆိုင်များ'],
  ['Food', 'Food · စားသောက်ဆိုင်များ'],
  ['Hotel', 'Hotels · ဟိုတယ်များ'],
  ['Education', 'Education · ပညာရေး'],
  ['Bus', 'Buses · ဘတ်စ်ကားများ'],
  ['Team', 'Teams · အဖွဲ့အစည်းများ'],
  ['Health', 'Health · ကျန်းမာရေး'],
  ['Other', 'Other · အခြား'],
  ['Go', 'Places to go · သွားရောက်ရန်နေရာများ'],
];

/**
 * Each pair is the label painted on the picture and the link, which is stored as the slide's
 * `name`. The position in the list sets the key, the file number and the variant, so inserting a
 * slide in the middle changes those after it.
 */
const SLIDES = [
  ['Pagoda festival', 'https://example.org/zorvel/festival'],
  ['Morning market', 'https://example.org/zorvel/market'],
  ['Thone Sint Waterfall', 'https://example.org/zorvel/waterfall'],
  ['Sunrise over Pine Hill', 'https://example.com/zorvel-sunrise'],
];

// Entries per category: [name, desc, contact, map]; a missing map is left out on purpose.
const ENTRIES = {
  Pagoda: [
    [
      'Shwe Zorvel Pagoda · ရွှေဇော်ဗယ်ဘုရား',
      'The golden stupa on Pagoda Hill has watched over Zorvel for more than two hundred years. Barefoot pilgrims climb the covered stairway of 312 steps at dawn, and the terrace gives the best view of the whole valley. ဇော်ဗယ်မြို့၏ အဓိကဘုရားဖြစ်ပြီး တောင်ကုန်းထိပ်တွင် တည်ရှိသည်။ တန်ဆောင်မုန်းလပြည့်နေ့တွင် ဘုရားပွဲတော် ကျင်းပသည်။ Please dress modestly; shoes and socks are left at the foot of the stairs.',
      '09 421 555 123',
      'Top of Pagoda Hill, end of Pagoda Road, Ward 1',
    ],
    ['Kyauk Taw Pagoda', 'Small white stupa by the river, quiet in the early morning.', '09 421 555 140', 'River Road, next to the old ferry steps'],
    [
      'Sutaungpyai Pagoda',
      'Wish-fulfilling pagoda where townspeople come before exams, journeys and weddings. The bell is struck three times after a wish is made.',
      '09 421 555 167',
      'Bogyoke Road, opposite the township office',
    ],
    [
      'ရေစင်ဘုရား',
      'ရေကန်အလယ်တွင် တည်ရှိသော ဘုရားဖြစ်ပြီး သစ်သားတံတားဖြင့် သွားရောက်နိုင်သည်။ ညနေခင်းတွင် ဆီမီးများ ထွန်းညှိကြသည်။',
      '09 421 555 188',
      'နန်းသာကန်၊ အမှတ်(၄)ရပ်ကွက်၊ ဇော်ဗယ်မြို့',
    ],
    [
      'Aung Mingalar Monastery',
      'A teaching monastery with a wooden ordination hall carved in the old style. Visitors may join the evening chanting at six o\u2019clock, and a ten-day meditation retreat is held every December and April. Quiet, please: about eighty novices live and study here, and the library keeps palm-leaf manuscripts that are shown on request.',
      '09 421 555 201',
      'Monastery Lane, 1 km west of the market',
    ],
    ['Hill-top Bell Stupa', 'Tiny stupa with a great bronze bell; a short walk from the main pagoda.', '09 421 555 219'],
  ],
  Store: [
    [
      'Zorvel Main Market · မြို့မဈေး',
      'The covered market in the middle of town sells almost everything: vegetables from the hill farms, dried fish, rice, longyi cloth, pots and pans, gold and phone cards. Wholesale traders arrive by pickup before sunrise, so come early for the freshest food. နံနက် ၆ နာရီမှ ညနေ ၅ နာရီအထိ ဖွင့်ပါသည်။ Closed on full-moon days. Parking for motorbikes on the east side.',
      '09 450 210 300',
      'Market Road, Ward 2 (beside the clock tower)',
    ],
    ['Aung Thitsar Grocery', 'Rice, oil, soap and snacks. Delivery in town for orders over 20,000 kyats.', '09 450 210 318', 'No. 14, Bogyoke Road'],
    ['Golden Rain Mobile', 'Phones, SIM cards, top-up and accessories.', '09 450 210 327', 'No. 3, Station Road'],
    [
      'Daw Khin Textiles · ချည်ထည်ဆိုင်',
      'Hand-woven cotton longyi and shoulder bags from the village looms around Zorvel. Made-to-measure blouses ready in three days. ဈေးနှုန်းချိုသာပါသည်။',
      '09 450 210 346',
      'ဈေးလမ်း၊ အမှတ်(၂)ရပ်ကွက်၊ ဇော်ဗယ်မြို့',
    ],
    ['Shwe Pyi Hardware', 'Cement, roofing sheets, paint, tools and solar lamps.', '09 450 210 355', 'Highway junction, north end of town'],
    [
      'Sein Lae Books & Stationery',
      'School books, exercise books, pens and a small shelf of novels and magazines. Photocopy and lamination while you wait.',
      '09 450 210 364',
      'School Road, opposite High School No. 1',
    ],
  ],
  Food: [
    [
      'Daw Mya Mohinga · မုန့်ဟင်းခါး',
      'မနက်တိုင်း လတ်ဆတ်သော မုန့်ဟင်းခါးကို ချက်ပြုတ်ပါသည်။ ပဲကြော်၊ ဘူးသီးကြော်နှင့် ကြက်ဥပြုတ် ထည့်စားနိုင်ပါသည်။ Open 5:30 to 10 am; usually sold out by nine on Sundays.',
      '09 440 118 201',
      'Corner of Market Road and Pagoda Road',
    ],
    ['Shan Noodle House · ရှမ်းခေါက်ဆွဲ', 'Sticky rice noodles with chicken or pork, tofu soup and pickles.', '09 440 118 212', 'No. 27, Bogyoke Road'],
    [
      'Yadanar Tea Shop · လက်ဖက်ရည်ဆိုင်',
      'The busiest tea shop in Zorvel. Sweet milk tea, fried bread, samosas and the day\u2019s news on the television. Tables spill out onto the pavement in the evening and the football is shown on the big screen.',
      '09 440 118 223',
      'Opposite the clock tower',
    ],
    [
      'Golden Bowl Chinese Restaurant',
      'Family restaurant with a big menu of fried rice, sweet and sour dishes, hot pot and steamed fish. Round tables with lazy Susans for groups; private room upstairs for up to twenty people. Orders for weddings and novitiation ceremonies taken one week in advance. Air-conditioned, free Wi-Fi.',
      '09 440 118 234',
      'No. 8, Station Road, first floor',
    ],
    ['Nan Htike BBQ', 'Skewers grilled over charcoal from 5 pm. Cold drinks.', '09 440 118 245', 'Night market row, River Road'],
    [
      'Mingalar Rice Shop · ထမင်းဆိုင်',
      'Point at the curries you want: pork with mango pickle, chicken, fish, bean soup and fresh vegetables with dips. Free green tea and soup with every plate.',
      '09 440 118 256',
      'Behind the main market',
    ],
    ['Sweet Corner Bakery', 'Birthday cakes, bread and butter buns. Cake orders by phone.', '09 440 118 267', 'No. 2, School Road'],
    [
      'Pan Thar Juice & Falooda',
      'Fresh juice, falooda and shaved ice. Cool spot on a hot afternoon.',
      '09 440 118 278',
      'Bogyoke Road, beside the cinema',
    ],
    [
      'Riverside Fish Curry',
      'River fish cooked the village way, with lots of turmeric and fresh chilli. Open-air bamboo huts over the water. Lunch only.',
      '09 440 118 289',
      'Ferry Road, 500 m past the bridge',
    ],
    ['Lucky Biryani', 'Chicken and mutton biryani, served with lime and mint chutney.', '09 440 118 290', 'No. 41, Market Road'],
    [
      'Night Market Stalls',
      'A dozen stalls every evening: noodles, pancakes, grilled corn and sugar-cane juice.',
      '09 440 118 301',
      'River Road, from the bridge to the ferry steps',
    ],
    [
      'Hill View Coffee',
      'Hill-grown coffee roasted in the shop, with cakes and a terrace looking over the valley. Quiet in the morning, full of students after school. ကော်ဖီနှင့် ကိတ်မုန့် ရရှိနိုင်ပါသည်။',
      '09 440 118 312',
      'Pine Hill Road, near the viewpoint',
    ],
  ],
  Team: [
    [
      'Zorvel Social Welfare Association · လူမှုကူညီရေးအသင်း',
      'Volunteers who help every family in town at the hardest times. နာရေးကူညီမှုနှင့် လူနာတင်ယာဉ် ဝန်ဆောင်မှုကို အခမဲ့ ပေးပါသည်။ ၂၄ နာရီ ဆက်သွယ်နိုင်ပါသည်။ The association also runs a blood donor list, a free rice box for elderly people living alone, and flood relief in the rainy season. Donations are recorded and read out at the monthly meeting.',
      '09 470 600 100',
      'Association hall, Ward 3, behind the fire station',
    ],
    [
      'Zorvel United Football Club',
      'Town football club with under-12, under-16 and adult teams. Training Tuesday and Friday at 4 pm.',
      '09 470 600 122',
      'Township sports ground, Station Road',
    ],
    ['Volunteer Fire Brigade · မီးသတ်', 'Call at once for any fire. Also helps in floods and storms.', '09 470 600 133', 'Fire station, Bogyoke Road'],
    [
      'Zorvel First Aid Volunteers',
      'Trained volunteers at pagoda festivals, sports days and on the highway at holiday time. First aid courses for schools and offices every month.',
      '09 470 600 144',
      'Room 2, Township Hospital outpatient block',
    ],
  ],
  Hotel: [
    [
      'Zorvel Hill Hotel',
      'Twenty-four rooms with hot water, TV and breakfast. Ask for a room facing the pagoda.',
      '09 430 777 010',
      'No. 5, Pine Hill Road',
    ],
    [
      'Shwe Lin Guest House · တည်းခိုခန်း',
      'Simple, clean rooms run by a family. Fans or air-conditioning, shared or private bathroom. The owner rents out motorbikes and knows every road to the waterfalls. နိုင်ငံခြားသားများ တည်းခိုနိုင်ပါသည်။',
      '09 430 777 021',
      'Behind the bus station, Station Road',
    ],
    ['River Breeze Motel', 'Rooms by the river, quiet at night.', '09 430 777 032', 'Ferry Road'],
    [
      'Royal Pine Resort',
      'Wooden bungalows among the pines on the edge of town, each with a veranda and a wood stove for the cold season. The restaurant serves local and western food, and the staff arrange guided walks to the tea villages, the three-step waterfall and the caves beyond the ridge. Airport and bus station pick-up by request. Advance booking needed in December and during Thingyan.',
      '09 430 777 043',
      '3 km along Pine Hill Road, past the viewpoint',
    ],
    ['Station Inn', 'Budget rooms next to the highway buses. Check-in at any hour.', '09 430 777 054', 'Highway Bus Station, upstairs'],
  ],
  Other: [
    [
      'Zorvel Post Office',
      'Letters, parcels and money orders. Monday to Friday, 9:30 am to 4:30 pm.',
      '09 480 345 001',
      'Yone Gyi Road (office row)',
    ],
    [
      'Zorvel Township Bank',
      'Savings accounts, money transfer and a cash machine that works around the clock.',
      '09 480 345 012',
      'No. 1, Bogyoke Road',
    ],
    [
      'Ko Zaw Phone Repair',
      'Broken screens, batteries and charging ports fixed the same day. Second-hand phones with a one-month guarantee. If it is not fixable, there is no charge for looking at it.',
      '09 480 345 023',
      'Golden Rain lane, near Station Road',
    ],
    ['Township Police Station', 'Emergency: call any time.', '09 480 345 199', 'Yone Gyi Road, north end'],
    [
      'Nyein Chan Petrol Station',
      'Petrol, diesel and air for tyres. Open 6 am to 10 pm.',
      '09 480 345 045',
      'Highway junction, beside the bus station',
    ],
  ],
  Health: [
    [
      'Zorvel Township Hospital · မြို့နယ်ဆေးရုံ',
      'The fifty-bed township hospital serves Zorvel and the villages in the hills around it. Outpatients are seen from 8 am to noon; visiting doctors\u2019 days for children, eyes and women\u2019s health are posted at the gate each month. အရေးပေါ်ဌာန ၂၄ နာရီ ဖွင့်ထားပါသည်။ Bring your health book and the medicines you take. There is a small canteen and a rest shelter for families waiting overnight.',
      '09 460 900 111',
      'Hospital Road, Ward 5, south of the market',
    ],
    ['Dr. Thida Clinic', 'General practice and children. Evenings 5 to 8 pm.', '09 460 900 122', 'No. 19, Bogyoke Road'],
    ['Shwe Pharmacy · ဆေးဆိုင်', 'Medicines, baby milk and first-aid supplies.', '09 460 900 133', 'Market Road, shop 7'],
    [
      'Mother and Child Health Centre',
      'Check-ups during pregnancy, vaccinations for babies and young children, and advice on feeding. Vaccination mornings are Monday and Thursday; bring the yellow card.',
      '09 460 900 144',
      'Hospital Road, next to the hospital gate',
    ],
    ['Smile Dental Clinic', 'Fillings, cleaning and extractions. Appointments by phone.', '09 460 900 155', 'No. 6, School Road, upstairs'],
    [
      'Traditional Medicine Clinic · တိုင်းရင်းဆေးခန်း',
      'တိုင်းရင်းဆေးပညာဖြင့် ကုသပေးပါသည်။ Herbal treatment and massage for back and joint pain.',
      '09 460 900 166',
      'Monastery Lane',
    ],
  ],
  Education: [
    [
      'Basic Education High School No. 1 · အခြေခံပညာအထက်တန်းကျောင်း အမှတ်(၁)',
      'The oldest school in town, founded in 1925, with about 1,400 students from kindergarten to grade 12. The school library and science laboratory are open to former students on Saturdays. Parents\u2019 meetings are held on the first Sunday of each term.',
      '09 490 020 100',
      'School Road, Ward 1',
    ],
    [
      'Bright Future English Centre',
      'Evening English classes for children and adults, from beginner to exam preparation. Small classes of up to twelve.',
      '09 490 020 111',
      'No. 11, Station Road, second floor',
    ],
    [
      'Zorvel Computer Training',
      'Typing, office programs and basic repair. Certificates after each course.',
      '09 490 020 122',
      'Bogyoke Road, above the bank',
    ],
    [
      'Aung Mingalar Monastic School',
      'Free primary classes taught by monks and volunteer teachers for children from the hill villages. Donations of books and uniforms welcome.',
      '09 490 020 133',
      'Inside Aung Mingalar Monastery',
    ],
    ['Little Stars Nursery', 'Play and learning for ages 3 to 5, mornings only.', '09 490 020 144', 'Ward 4, near Nanthar Lake'],
  ],
  Bus: [
    [
      'Shwe Mandalar Express (Zorvel–Mandalay)',
      'Air-conditioned coaches to Mandalay twice a day, at 7 am and 8 pm; the trip takes about six hours with a meal stop. Buy tickets a day ahead at the counter or by phone; bring your ID card. Each passenger may take one large bag; extra parcels are charged by size.',
      '09 410 333 501',
      'Highway Bus Station, counter 3',
    ],
    ['Yangon Night Bus', 'One night bus daily at 5 pm, arriving early next morning.', '09 410 333 512', 'Highway Bus Station, counter 5'],
    [
      'Town Line Bus (green)',
      'Small green buses around town every twenty minutes from 6 am to 6 pm: market, hospital, schools, bus station and back.',
      '09 410 333 523',
      'Starts at the clock tower',
    ],
    [
      'Highway Bus Station · အဝေးပြေးကားဂိတ်',
      'All long-distance buses leave from here. Tea shops, toilets and a left-luggage room.',
      '09 410 333 534',
      'Highway junction, 2 km north of the market',
    ],
    ['Hsinlan Pickup Line', 'Shared pickups to Hsinlan and the hill villages, leaving when full.', '09 410 333 545', 'West side of the main market'],
  ],
  Go: [
    [
      'Nanthar Lake · နန်းသာကန်',
      'A lake in the middle of Ward 4 with a walking path all the way round, paddle boats at weekends and snack stalls at sunset.',
      '09 420 808 010',
      'Ward 4, ten minutes\u2019 walk from the market',
    ],
    ['Pine Hill Viewpoint', 'Sunrise over the valley and the golden pagoda.', '09 420 808 021', 'End of Pine Hill Road'],
    [
      'Thone Sint Waterfall · ရေတံခွန်',
      'A three-step waterfall in the forest, an hour by motorbike from town and then a twenty-minute walk down a shaded path. The lowest pool is good for a swim in the dry season. ဇော်ဗယ်မြို့မှ မိုင် ၁၀ ခန့်အကွာတွင် ရှိသော အဆင့်သုံးဆင့်ပါ ရေတံခွန်ဖြစ်သည်။ မိုးရာသီတွင် ရေအလွန်များသဖြင့် ရေကူးခြင်း မပြုရန် မေတ္တာရပ်ခံအပ်ပါသည်။ Take water and leave no rubbish behind. On full-moon weekends the path is crowded with families from Zorvel and Hsinlan, so start early if you want the pools to yourself. Food stalls at the car park sell grilled fish and noodles until about four.',
      '09 420 808 032',
      'Hsinlan road, turn left at the 10-mile post, follow the signs',
    ],
    ['Zorvel Night Market', 'Food, clothes and music every evening from six.', '09 420 808 043', 'River Road'],
    [
      'Old Clock Tower',
      'The brick clock tower from 1911 marks the centre of town; it still chimes on the hour.',
      '09 420 808 054',
      'Junction of Bogyoke Road and Market Road',
    ],
    [
      'Ywar Thit Tea Villages',
      'Terraced tea gardens on the hillsides west of town. In the picking season, from April to June, families welcome visitors to watch the leaves being rolled and dried, and to taste pickled tea leaf salad. Go with a local guide; the hill paths split often and there is no phone signal beyond the second village.',
      '09 420 808 065',
    ],
  ],
};

// ---------- build ----------

/** @type {Map<string, string>} */
const pictures = new Map();
/**
 * Only collects the picture in memory, so that --check can compare without touching the disk, and
 * returns the path for `iurl`. That path starts below public/, which is therefore not part of it.
 */
const addPicture = (/** @type {string} */ file, /** @type {string} */ svg) => {
  // A repeated file name would replace the earlier picture without notice. The prefixes slide-,
  // card- and the category slug keep the three groups apart, and the index keeps entries of one
  // category apart.
  pictures.set(file, svg);
  return `/sample/${file}`;
};

/** @typedef {{ iurl: string, name: string, desc?: string, contact?: string, map?: string }} Child */
/** @type {Record<string, Child>} */
const slides = {};
SLIDES.forEach(([label, link], i) => {
  // The fixed zero keeps the keys in text order for up to nine slides; a tenth would become s010,
  // which sorts before s02.
  slides[`s0${i + 1}`] = {
    iurl: addPicture(`slide-${i + 1}.svg`, picture({ category: 'SlidePhoto', label, variant: i, width: 800, height: 400 })),
    name: link,
  };
});

/** @type {Record<string, Child>} */
const cards = {};
// Cards pass no variant, so each has the plain category colour as its background.
CARDS.forEach(([category, name], i) => {
  // Counting from 0 lets the ten cards run from c00 to c09 with one fixed zero. An eleventh would
  // become c010 and sort before c02.
  cards[`c0${i}`] = {
    iurl: addPicture(`card-${slug(category)}.svg`, picture({ category, label: englishPart(name), width: 300, height: 300 })),
    name,
  };
});

/**
 * Entries keyed p01, p02, ... so the database delivers them in this order.
 * @param {keyof typeof ENTRIES} category
 */
function entries(category) {
  /** @type {Record<string, Child>} */
  const result = {};
  // An entry of three items leaves `map` undefined here, as with "Hill-top Bell Stupa".
  ENTRIES[category].forEach(([name, desc, contact, map], i) => {
    // The number in the file name is not padded, unlike the key: the first pagoda is p01 with
    // pagoda-1.svg. Both come from the position, so reordering entries renames their pictures.
    const file = `${slug(category)}-${i + 1}.svg`;
    /** @type {Child} */
    const entry = { iurl: addPicture(file, picture({ category, label: englishPart(name), variant: i })), name, desc, contact };
    // Leaves the key out altogether, which matches the optional `map` of Child. JSON.stringify
    // would drop an undefined value as well, so the written file does not depend on this test.
    if (map !== undefined) entry.map = map;
    // Two digits make p10 sort after p09 and p02. The order holds up to 99 entries in a category,
    // since p100 would sort before p11.
    result[`p${String(i + 1).padStart(2, '0')}`] = entry;
  });
  return result;
}

/**
 * Sets the order of the top-level keys in the JSON. `kestap` holds the cards and `SlidePhoto` the
 * slides; any other name here must be a key of ENTRIES, or entries() fails on undefined.
 */
const ROOT = ['Pagoda', 'SlidePhoto', 'Store', 'Food', 'Team', 'Hotel', 'Other', 'Health', 'Education', 'Bus', 'kestap', 'Go'];
/**
 * Calling entries() here also registers the entry pictures, after those of the slides and cards.
 * The map is complete only once this statement has run, so the check and the write step have to
 * stay below it.
 */
const directory = Object.fromEntries(
  ROOT.map((key) => [key, key === 'SlidePhoto' ? slides : key === 'kestap' ? cards : entries(/** @type {keyof typeof ENTRIES} */ (key))]),
);

/**
 * The check compares this text exactly, so the two-space indent and the final newline count too:
 * running a formatter with other settings over the JSON file would make it stale.
 */
const dataText = `${JSON.stringify(directory, null, 2)}\n`;

// Both outcomes of this branch end the process, which is what keeps a check from reaching the
// deleting and writing below.
if (process.argv.includes('--check')) {
  // The folder has to exist, because readdirSync throws otherwise and the check ends with that
  // error instead of a list. Files other than .svg are ignored, just as the clearing step leaves
  // them alone.
  const onDisk = readdirSync(pictureDir).filter((file) => file.endsWith('.svg'));
  // Gathers three kinds of difference: pictures that are absent or whose text differs, .svg files
  // on disk that the generator no longer makes, and the data file. existsSync runs before each
  // read so that an absent file is listed instead of throwing.
  const stale = [
    ...[...pictures].filter(([file, svg]) => !existsSync(pictureDir + file) || readFileSync(pictureDir + file, 'utf8') !== svg).map(([file]) => file),
    ...onDisk.filter((file) => !pictures.has(file)),
    ...(existsSync(dataFile) && readFileSync(dataFile, 'utf8') === dataText ? [] : ['data/sample-directory.json']),
  ];
  if (stale.length > 0) {
    console.error(`out of step with the generator (run npm run sample:make): ${stale.join(', ')}`);
    // The non-zero exit code is what lets a calling script or build step notice the difference.
    process.exit(1);
  }
  console.log(`the ${pictures.size} pictures and the sample directory are in step with the generator`);
  process.exit(0);
}

// With `recursive`, an existing folder is no error. The folder must be there before the next loop
// reads it, also on a first run.
mkdirSync(pictureDir, { recursive: true });
mkdirSync(`${root}data`, { recursive: true });
// The folder holds only generated pictures; clear old ones so renamed entries leave nothing behind.
for (const file of readdirSync(pictureDir)) if (file.endsWith('.svg')) rmSync(pictureDir + file);
// Has to follow the clearing loop, which would otherwise delete the pictures just written.
for (const [file, svg] of pictures) writeFileSync(pictureDir + file, svg);
// Written after the pictures, so the new directory is not on disk before the files its `iurl`
// paths point to.
writeFileSync(dataFile, dataText);
console.log(`wrote ${pictures.size} pictures to public/sample/ and data/sample-directory.json`);
