// Ionic's component package declares itself free of side effects ("sideEffects": false in
// @ionic/core/components/package.json), but the bundler does not pick that nested declaration up,
// so every component was bundled although a page uses a handful. Saying it here keeps only the
// components that are imported.
const ionicComponents = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

// Our own modules run nothing when imported (only the entry does), so a module none of whose
// exports is used is left out: a feature index no longer drags every service it lists into the
// first chunk. Style sheets keep their side effect.
const appSource = /[\\/]app[\\/]src[\\/].*\.tsx?$/;

export function moduleSideEffects(id: string): boolean {
  return !ionicComponents.test(id) && !appSource.test(id);
}
