import type { DataSnapshot } from '../adapters/database';

/** The five value keys of a directory child, in the order they are read. */
const FIELDS = [
  ['iurl', 'iurl'],
  ['name', 'itemname'],
  ['desc', 'desc'],
  ['contact', 'contact'],
  ['map', 'map'],
] as const;

type FieldName = (typeof FIELDS)[number][1];

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** One directory entry, made from one database child; never changed afterwards. */
export class Items {
  readonly key: string;
  readonly iurl?: string;
  readonly itemname?: string;
  readonly desc?: string;
  readonly contact?: string;
  readonly map?: string;

  private constructor(key: string, fields: Partial<Record<FieldName, string>>) {
    this.key = key;
    this.iurl = fields.iurl;
    this.itemname = fields.itemname;
    this.desc = fields.desc;
    this.contact = fields.contact;
    this.map = fields.map;
  }

  /**
   * The only way to make a record. An absent key gives an absent field; a value
   * that is not a map, or a non-text at one of the five keys, throws a TypeError.
   */
  static fromSnapshot(snapshot: DataSnapshot): Items {
    const key = snapshot.key;
    const fields: Partial<Record<FieldName, string>> = {};
    // One copy of the value (the SDK makes a fresh one per call); a snapshot
    // never changes, so it answers the five look-ups as five reads would, and
    // a value that is not a map fails at the first, naming the key it was reading.
    const value: unknown = snapshot.val();
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`child "${key}": value is ${describe(value)}, not a map (reading "${FIELDS[0][0]}")`);
    }
    for (const [valueKey, field] of FIELDS) {
      const found: unknown = (value as Record<string, unknown>)[valueKey];
      if (found === undefined) continue;
      if (typeof found !== 'string') {
        throw new TypeError(`child "${key}": "${valueKey}" is ${describe(found)}, not a text`);
      }
      fields[field] = found;
    }
    return new Items(key, fields);
  }
}
