/** An immutable record of a screen's inputs; its text form lists the fields in their order. */
export abstract class RouteArgs {
  protected abstract readonly argsName: string;
  protected abstract fields(): ReadonlyArray<readonly [name: string, value: unknown]>;

  toString(): string {
    const fields = this.fields().map(([name, value]) => `${name}: ${textOf(value)}`);
    return `${this.argsName}{${fields.join(', ')}}`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'function') return 'Closure';
  return String(value);
}

/**
 * A route object: which screen to open, with its arguments. Navigation takes these only; the
 * path is the route table's business.
 */
export class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  readonly pathParams: Readonly<Record<string, string>> = {};
  readonly queryParams: Readonly<Record<string, string>> = {};
  readonly fragment = '';
  /** The app never opens a route together with its children. */
  readonly children = null;

  constructor(
    readonly routeName: string,
    readonly args: A | undefined,
  ) {}

  toString(): string {
    return this.args === undefined ? `${this.routeName}()` : `${this.routeName}(${String(this.args)})`;
  }
}

/** The class side of a route: its name, and how its page gets arguments when none were given. */
export interface RouteClass<R extends PageRouteInfo = PageRouteInfo> {
  readonly routeName: string;
  /** Present when every field of the arguments class is optional. */
  readonly defaultArgs?: () => NonNullable<R['args']>;
  /** Whether a route object must carry arguments. */
  readonly requiresArgs: boolean;
  readonly prototype: R;
}

/** A route without inputs: `new WelcomeRoute()`. */
export function plainRoute(routeName: string) {
  return class extends PageRouteInfo<undefined> {
    static readonly routeName = routeName;
    static readonly requiresArgs = false;

    constructor() {
      super(routeName, undefined);
    }
  };
}

/** A route whose arguments are mandatory: `new ChatRoute({ otherUserId })`. */
export function routeWithArgs<Init, A extends RouteArgs>(routeName: string, Args: new (init: Init) => A) {
  return class extends PageRouteInfo<A> {
    static readonly routeName = routeName;
    static readonly requiresArgs = true;

    constructor(init: Init) {
      super(routeName, new Args(init));
    }
  };
}

/** A route whose arguments all have defaults: `new SignInRoute()` opens the screen with them. */
export function routeWithOptionalArgs<Init, A extends RouteArgs>(routeName: string, Args: new (init?: Init) => A) {
  return class extends PageRouteInfo<A> {
    static readonly routeName = routeName;
    static readonly requiresArgs = false;
    static readonly defaultArgs = (): A => new Args();

    constructor(init?: Init) {
      super(routeName, init === undefined ? undefined : new Args(init));
    }
  };
}
