// Class-level values of HomePage: each is created on its first read and then
// kept for the run. Kept apart from the component so data code and Node tests
// can read them without loading the UI toolkit.
import { FirebaseDatabase, type DatabaseReference } from '../../platform/database';
import { CATALOGUE, type CategoryRef } from './catalogue';

export type HomePageClassValues = { readonly [R in CategoryRef]: DatabaseReference };

/** Defines a getter that computes `make()` once, on first read. */
export function defineLazy<T extends object, V>(target: T, name: string, make: () => V): void {
  let value: V | undefined;
  let made = false;
  Object.defineProperty(target, name, {
    enumerable: true,
    get(): V {
      if (!made) {
        value = make();
        made = true;
      }
      return value as V;
    },
  });
}

export const homePageClassValues = {} as HomePageClassValues;

for (const category of CATALOGUE) {
  defineLazy(homePageClassValues, category.ref, () => FirebaseDatabase.instance.reference().child(category.child));
}
