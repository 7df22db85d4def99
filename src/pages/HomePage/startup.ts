// The home state made by the entry, before the UI toolkit has loaded: its
// creation sequence (banner start, then the twelve categories' subscriptions)
// runs while the screens' code downloads, and the home screen takes it over
// at its first build. Events that arrive meanwhile are kept in its lists.
import { _HomePageState } from './_HomePageState';

let started: _HomePageState | undefined;

/** Creates the home state now; the home screen mounted next takes it. */
export function startHomeState(): _HomePageState {
  started = new _HomePageState();
  started.create();
  return started;
}

/** The state the entry started, once; afterwards (a later mount, tests) a new one. */
export function takeHomeState(): _HomePageState {
  const state = started ?? new _HomePageState();
  started = undefined;
  return state;
}
