// Whether the user must be offered a way back to their consent answer. The
// consent SDK names the users who must (those who had to answer its form) in
// the consent information; until that is in, nothing is offered.
export type PrivacyOptionsRequirement = 'unknown' | 'required' | 'notRequired';

/** The consent information's requirement, as the drawer reads it; free of React. */
export class PrivacyOptions {
  private requirement: PrivacyOptionsRequirement = 'unknown';
  private readonly listeners = new Set<() => void>();

  /** Whether the app shows its entry to the privacy options form. For useSyncExternalStore. */
  offered = (): boolean => this.requirement === 'required';

  /** Called by the client once the consent information (or a form's answer) is in. */
  report(requirement: PrivacyOptionsRequirement): void {
    if (requirement === this.requirement) return;
    this.requirement = requirement;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
