// Ionic's component package declares itself free of side effects ("sideEffects": false in
// @ionic/core/components/package.json), but the bundler does not pick that nested declaration up,
// so every component was bundled although a page uses a handful. Saying it here keeps only the
// components that are imported.
const ionicComponents = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export function moduleSideEffects(id: string): boolean {
  return !ionicComponents.test(id);
}
