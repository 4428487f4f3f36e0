import { useWatch } from '@vemra/providers';
import { unreadChatMessagesProvider } from '../../../chat';
import { newAdmirersCountProvider } from '../../../match';
import { AppColors } from '../../../../theme/AppColors';
import { PhosphorIcon } from '../../../../shared/ui/PhosphorIcon';
import { mainTabGlyphs } from '../../domain/MainTab';

export const TAB_ICON_SIZE = 24;
const BADGE_SIZE = 12;
// The width of one digit in the badge's drawing units: wider counts are scaled down to fit.
const DIGIT_WIDTH = 6.5;

/** The count in a small circle at the icon's top left; nothing for no count or 0. */
export function CounterBox({ count }: { count: number | null }) {
  if (count === null || count === 0) return null;
  const text = String(count);
  const width = Math.max(BADGE_SIZE, text.length * DIGIT_WIDTH + 2);
  return (
    <span
      className="main-tab-badge"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: BADGE_SIZE,
        height: BADGE_SIZE,
        borderRadius: '50%',
        background: AppColors.primary,
        display: 'block',
      }}
    >
      <svg width={BADGE_SIZE} height={BADGE_SIZE} viewBox={`0 0 ${width} ${width}`} style={{ display: 'block' }} aria-hidden="true">
        <text x="50%" y="50%" textAnchor="middle" dominantBaseline="central" fontSize={10} fill={AppColors.onPrimary}>
          {text}
        </text>
      </svg>
    </span>
  );
}

function GlyphWithCounter({ glyph, count }: { glyph: number; count: number | null }) {
  return (
    <span style={{ position: 'relative', display: 'block', width: TAB_ICON_SIZE, height: TAB_ICON_SIZE }}>
      <PhosphorIcon glyph={glyph} size={TAB_ICON_SIZE} color={AppColors.onSurface} style={{ display: 'block' }} />
      <CounterBox count={count} />
    </span>
  );
}

// A loading or failed counter keeps showing the count it had; one that fails before it ever had a
// count throws here, and the icon's error boundary shows the build-failure view in its place.

/** The matches tab: new admirers and new wows. */
export function Likes() {
  const count = useWatch(newAdmirersCountProvider);
  return <GlyphWithCounter glyph={mainTabGlyphs.matches} count={count.value} />;
}

/** The chats tab: unread chat messages. */
export function ChatIcon() {
  const messages = useWatch(unreadChatMessagesProvider);
  return <GlyphWithCounter glyph={mainTabGlyphs.chats} count={messages.value?.length ?? null} />;
}
