// Everyday words people look for a category by, in both languages: search
// matches each as it matches the category's own names, so "clinic" or
// "ဆေးခန်း" lists the health category. Both languages are searched on every
// device, as people type either.
import type { BrowsableCategory, BrowsableList } from './catalogue.mjs';

export interface CategoryWords {
  readonly en: readonly string[];
  readonly my: readonly string[];
}

/** One row per browsable list; the type asks for every one of them and no other. */
export const CATEGORY_WORDS: { readonly [L in BrowsableList]: CategoryWords } = {
  pagodaItems: { en: ['pagoda', 'temple', 'stupa', 'monastery', 'shrine'], my: ['ဘုရား', 'စေတီ', 'ဘုန်းကြီးကျောင်း'] },
  storeItems: { en: ['shop', 'store', 'shopping', 'market', 'mart', 'supermarket'], my: ['ဆိုင်', 'ဈေး', 'ကုန်စုံဆိုင်'] },
  foodItems: { en: ['food', 'eat', 'restaurant', 'cafe'], my: ['စားသောက်ဆိုင်', 'ထမင်း', 'အစားအစာ', 'လက်ဖက်ရည်ဆိုင်'] },
  teamItems: {
    en: ['police', 'fire station', 'office', 'organisation', 'organization', 'association', 'government'],
    my: ['ရဲစခန်း', 'မီးသတ်', 'ရုံး', 'အသင်း'],
  },
  hotelItems: { en: ['hotel', 'guest house', 'motel', 'inn', 'lodging'], my: ['တည်းခိုခန်း', 'ဟိုတယ်'] },
  otherItems: { en: ['other', 'bank', 'post', 'repair', 'service'], my: ['အခြား', 'ဘဏ်', 'စာတိုက်', 'ဝန်ဆောင်မှု'] },
  healthItems: { en: ['clinic', 'hospital', 'doctor', 'pharmacy', 'medicine', 'dentist'], my: ['ဆေးခန်း', 'ဆေးရုံ', 'ဆရာဝန်', 'ဆေးဆိုင်'] },
  educationItems: { en: ['school', 'education', 'college', 'university', 'tuition', 'class'], my: ['ကျောင်း', 'စာသင်ကျောင်း', 'တက္ကသိုလ်', 'ကျူရှင်'] },
  busItems: { en: ['bus', 'car', 'taxi', 'transport'], my: ['ကား', 'ဘတ်စ်ကား', 'အငှားကား', 'ကားဂိတ်'] },
  goItems: { en: ['travel', 'tour', 'trip', 'sights', 'visit'], my: ['ခရီး', 'လည်ပတ်', 'ရှုခင်း'] },
};

/** The category's words in both languages. */
export function categoryWords(category: BrowsableCategory): readonly string[] {
  const { en, my } = CATEGORY_WORDS[category.list];
  return [...en, ...my];
}
