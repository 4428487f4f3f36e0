/*
 * Draws the bar below the tabs and reports taps on it, keeping no state: the active index comes in
 * from the caller, and a tap goes back out through `onSelect`. Both numbers are positions in
 * `mainTabValues`, so that array's order fixes the layout and the meaning of the index together.
 * The matches and chats icons carry live counters and each sit in an error boundary of their own,
 * so a counter that throws costs its icon and not the bar.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { Assets } from '../../../../shared/assetgen/Assets';
import { ScreenErrorBoundary } from '../../../../router/ScreenErrorBoundary';
import { PhosphorIcon } from '../../../../shared/ui/PhosphorIcon';
import { semanticsAttributes } from '../../../../shared/ui/semantics';
import { AppColors } from '../../../../theme/AppColors';
import { mainTabGlyphs, mainTabLabels, mainTabSemantics, mainTabValues, type MainTab } from '../../domain/MainTab';
import { ChatIcon, Likes, TAB_ICON_SIZE } from './TabCounters';
import './BottomNavigation.css';

export interface BottomNavigationProps {
  readonly activeIndex: number;
  /**
   * Also called for the tab that is already active; ignoring that tap is up to the caller.
   */
  readonly onSelect: (index: number) => void;
  readonly ref?: Ref<HTMLElement>;
}

/** The bar below the tabs: one equal share of the width per tab, in tab order. */
export function BottomNavigation({ activeIndex, onSelect, ref }: BottomNavigationProps) {
  return (
    <nav ref={ref} slot="bottom" className="main-bottom-navigation">
      <div role="tablist" className="main-bottom-navigation-bar">
        {mainTabValues.map((tab, index) => (
          <Tab key={tab} tab={tab} active={index === activeIndex} onSelect={() => onSelect(index)}>
            <TabIcon tab={tab} />
          </Tab>
        ))}
      </div>
    </nav>
  );
}

/**
 * The label comes from `mainTabSemantics` first, else from `mainTabLabels`: candidates gets "Match
 * tab" and a test id, matches gets "Admirers tab" without one. A tab in neither table would have
 * an undefined label.
 */
function Tab({ tab, active, onSelect, children }: { tab: MainTab; active: boolean; onSelect: () => void; children: ReactNode }) {
  const semantics = mainTabSemantics[tab];
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      data-tab={tab}
      className="main-tab"
      onClick={onSelect}
      {...semanticsAttributes({ testId: semantics?.testId, semanticsLabel: semantics?.label ?? mainTabLabels[tab] })}
    >
      <span className={`main-tab-pill${active ? ' main-tab-pill-active' : ''}`} />
      <span className="main-tab-icon">{children}</span>
    </button>
  );
}

function TabIcon({ tab }: { tab: MainTab }) {
  switch (tab) {
    case 'candidates':
      return <AppIcon />;
    case 'matches':
      return (
        <ScreenErrorBoundary>
          <Likes />
        </ScreenErrorBoundary>
      );
    case 'chats':
      return (
        <ScreenErrorBoundary>
          <ChatIcon />
        </ScreenErrorBoundary>
      );
    // Left for reallife and myProfile. Candidates needs its own case above, as `mainTabGlyphs` has
    // no entry for it.
    default:
      return <PhosphorIcon glyph={mainTabGlyphs[tab]} size={TAB_ICON_SIZE} color={AppColors.onSurface} style={{ display: 'block' }} />;
  }
}

// The app's own icon drawn in one colour: the picture only decides where the colour shows.
const appIconStyle: CSSProperties = {
  display: 'block',
  width: TAB_ICON_SIZE,
  height: TAB_ICON_SIZE,
  backgroundColor: AppColors.onSurface,
  maskImage: `url("${Assets.icon.icon.url}")`,
  maskSize: 'contain',
  maskRepeat: 'no-repeat',
  maskPosition: 'center',
};

function AppIcon() {
  return <span aria-hidden="true" style={appIconStyle} />;
}
