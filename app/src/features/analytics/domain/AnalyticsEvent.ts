/*
 * Defines the analytics events as a union of four classes told apart by their literal type. Each
 * class lists its own fields, and the shared base derives both the printed text and equality from
 * that list. Callers build events through the constant that shares its name with the union type.
 */
import type { LoginMethod } from './LoginMethod';

abstract class AnalyticsEventBase {
  abstract readonly type: 'login' | 'logout' | 'deleteAccount' | 'screenView';

  /**
   * A field left out of this list is neither printed nor compared.
   */
  protected abstract fields(): ReadonlyArray<readonly [name: string, value: unknown]>;

  toString(): string {
    return `AnalyticsEvent.${this.type}(${this.fields()
      .map(([name, value]) => `${name}: ${String(value)}`)
      .join(', ')})`;
  }

  /** Same case with equal fields. */
  equals(other: unknown): boolean {
    // The text includes the type, so logout and deleteAccount differ although neither has fields.
    // Field values are compared as they print.
    return other instanceof AnalyticsEventBase && other.toString() === this.toString();
  }
}

export class AnalyticsEventLogin extends AnalyticsEventBase {
  /**
   * The literal type is what lets a switch on it narrow the union.
   */
  readonly type = 'login' as const;

  constructor(readonly loginMethod: LoginMethod) {
    super();
  }

  protected fields() {
    return [['loginMethod', this.loginMethod]] as const;
  }
}

export class AnalyticsEventLogout extends AnalyticsEventBase {
  readonly type = 'logout' as const;

  protected fields() {
    return [] as const;
  }
}

export class AnalyticsEventDeleteAccount extends AnalyticsEventBase {
  readonly type = 'deleteAccount' as const;

  protected fields() {
    return [] as const;
  }
}

export class AnalyticsEventScreenView extends AnalyticsEventBase {
  readonly type = 'screenView' as const;

  constructor(readonly screenName: string) {
    super();
  }

  protected fields() {
    return [['screenName', this.screenName]] as const;
  }
}

/** What features report; `switch (event.type)` narrows to the case and its field. */
export type AnalyticsEvent = AnalyticsEventLogin | AnalyticsEventLogout | AnalyticsEventDeleteAccount | AnalyticsEventScreenView;

/**
 * The declared return type is the whole union, not the single class.
 */
export const AnalyticsEvent = {
  login: (loginMethod: LoginMethod): AnalyticsEvent => new AnalyticsEventLogin(loginMethod),
  logout: (): AnalyticsEvent => new AnalyticsEventLogout(),
  deleteAccount: (): AnalyticsEvent => new AnalyticsEventDeleteAccount(),
  screenView: (screenName: string): AnalyticsEvent => new AnalyticsEventScreenView(screenName),
} as const;
