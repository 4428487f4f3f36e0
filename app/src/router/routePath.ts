/**
 * "WelcomeRoute" → "welcome-Route" → "welcome-route". Each shortest run followed by a capital gets
 * a dash before that capital; whatever follows the last match keeps its case, which is why
 * "CompleteProfileDOBRoute" ends in "do-bRoute".
 */
export function kebabCaseOf(name: string): string {
  return name.replace(/(.+?)([A-Z])/g, (_match, run: string, capital: string) => `${run}-${capital}`.toLowerCase());
}

/** The initial entry of a level is "/" at the root and "" among children. */
export function routePathOf(name: string, options: { initial?: boolean; child?: boolean } = {}): string {
  if (options.initial) return options.child ? '' : '/';
  return options.child ? kebabCaseOf(name) : `/${kebabCaseOf(name)}`;
}
