import type { IconGlyph } from '../../../shared/ui/PhosphorIcon';

/** The tab shell's tabs, in the tab router's order: the index is the tab's index. */
export type MainTab = 'reallife' | 'matches' | 'candidates' | 'chats' | 'myProfile';

export const mainTabValues: readonly MainTab[] = ['reallife', 'matches', 'candidates', 'chats', 'myProfile'];

/** The candidates tab: the first one shown. */
export const initialMainTabIndex = 2;

/** The Phosphor glyphs of the tabs drawn from the icon font; the candidates tab shows the app's own icon. */
export const mainTabGlyphs = {
  reallife: 0xe3e6,
  matches: 0xe6a2,
  chats: 0xe16c,
  myProfile: 0xe4c2,
} as const satisfies Record<Exclude<MainTab, 'candidates'>, IconGlyph>;

/** Ids for UI automation with their fixed, untranslated labels; the other tabs carry none. */
export const mainTabSemantics: Partial<Record<MainTab, { readonly testId: string; readonly label: string }>> = {
  candidates: { testId: 'match_tab', label: 'Match tab' },
  myProfile: { testId: 'profile_tab', label: 'Profile tab' },
};

/** A name for a screen reader on the tabs without an automation id, in the style of the fixed labels above. */
export const mainTabLabels: Partial<Record<MainTab, string>> = {
  reallife: 'Real life tab',
  matches: 'Admirers tab',
  chats: 'Chats tab',
};
