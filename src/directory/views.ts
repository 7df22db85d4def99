// The home state's per-category members the catalogue names (`pagodaItems`,
// `pagodaAddedSubscription`, `_pagodaAdded`, …), as views over the feeds of
// its directory: the design's vocabulary, each name written once, in the table.
import type { ChildEvent, StreamSubscription } from '../adapters/database';
import { State } from '../app/state';
import type { FrameScheduler } from '../adapters/clock';
import { CATALOGUE, SUBSCRIPTION_FIELDS, type Category } from './catalogue.mjs';
import type { Directory } from './index';
import type { Items } from './Items';

type Handler = (event: ChildEvent) => void;

/** The per-category members, named by the catalogue table. */
export type CategoryMembers = { readonly [C in Category as C['list']]: Items[] } & {
  readonly [C in Category as C['added'] | C['updated1'] | C['updated2']]: StreamSubscription | undefined;
} & { readonly [C in Category as C['onAdded'] | C['onUpdated']]: Handler };

abstract class DirectoryViews extends State {
  abstract readonly directory: Directory;
}

for (const category of CATALOGUE) {
  const view = (read: (self: DirectoryViews) => unknown) => ({
    get(this: DirectoryViews) {
      return read(this);
    },
  });
  const feed = (self: DirectoryViews) => self.directory.feed(category.ref);
  Object.defineProperty(
    DirectoryViews.prototype,
    category.list,
    view((self) => feed(self).list),
  );
  for (const field of SUBSCRIPTION_FIELDS)
    Object.defineProperty(
      DirectoryViews.prototype,
      category[field],
      view((self) => feed(self)[field]),
    );
  Object.defineProperty(
    DirectoryViews.prototype,
    category.onAdded,
    view((self) => feed(self).onAdded),
  );
  Object.defineProperty(
    DirectoryViews.prototype,
    category.onUpdated,
    view((self) => feed(self).onUpdated),
  );
}

/** A state base whose instances carry the catalogue's per-category members, defined above on its prototype. */
export const StateWithCategoryMembers = DirectoryViews as abstract new (frames?: FrameScheduler) => DirectoryViews & CategoryMembers;
