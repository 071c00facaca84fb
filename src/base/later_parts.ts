/**
 * What the foundation uses of the parts built on it. Start-up (src/main.tsx) connects them before
 * the module starts anything, so nothing under base/, common/ or pages/home/api imports a feature.
 */
export interface LaterParts {
  /** The main shell's tab switch; false when no tab has the tag. */
  switchToTab(tag: string): Promise<boolean>;
  /** The main-tab tag a host link names, or null for any other link. */
  mainTabTagOf(link: string): string | null;
  /** The login store refreshes the user from the service. */
  refreshLogin(): Promise<void>;
  /** The login store forgets the user. */
  logout(): Promise<void>;
  /** Starts the promotional pop-up chain. */
  startMarketingFlow(): Promise<void>;
  /** Offers the add-teacher prompt when its conditions hold. */
  tryAddTeacher(): Promise<void>;
  /** The invalid-login throttle: at most one run of `callback` per hold. */
  invalidLoginThrottle(callback: () => void): void;
}

let connected: LaterParts | null = null;

/** Called once by start-up; tests' shared set-up calls it too. */
export function setLaterParts(parts: LaterParts): void {
  connected = parts;
}

export function laterParts(): LaterParts {
  return connected ?? notConnected('later parts');
}

/** What a part connected at start-up does when start-up has not run (a page fixture, a test). */
export function notConnected(part: string): never {
  throw new Error(`${part}: not connected at start-up`);
}
