/*
 * Turns a text and a theme slot into an element with inline CSS. A member of `MaterialTextStyles`
 * picks the slot and any extra style, and `MaterialText` merges slot, grey and own style in that
 * order before `layoutCss` adds wrapping and clipping. The members are plain functions that return
 * elements, so they are called with a props object rather than used as tags.
 */
import type { CSSProperties, ReactElement } from 'react';
import { AppColors } from '../../theme/AppColors';
import {
  mergeTextStyle,
  textStyleToCss,
  themeTextStyle,
  type TextStyle,
  type TextThemeSlot,
} from '../../theme/textThemeLight';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

/** A text view: its content and the settings a style member keeps. */
export interface TextProps {
  readonly children?: string | number | null;
  /** The text's own style; what it sets wins over the theme's. */
  readonly style?: TextStyle;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly overflow?: TextOverflow;
  readonly softWrap?: boolean;
  readonly maxLines?: number;
  readonly as?: 'p' | 'span' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'label';
  readonly testId?: string;
  readonly className?: string;
}

function layoutCss({ overflow, softWrap, maxLines, textAlign }: TextProps): CSSProperties {
  const css: CSSProperties = { margin: 0, textAlign };
  if (softWrap === false) css.whiteSpace = 'nowrap';
  // A limit of 0 or less counts as no limit. With `maxLines` 3 the text is clamped to three lines;
  // with 3 and `softWrap` false it stays on one line, since text that may not wrap has no second.
  if (maxLines !== undefined && maxLines > 0) {
    if (maxLines === 1 || softWrap === false) {
      css.whiteSpace = 'nowrap';
      css.overflow = 'hidden';
    } else {
      // The line clamp works only together with this display value and the vertical orientation.
      css.display = '-webkit-box';
      css.WebkitBoxOrient = 'vertical';
      css.WebkitLineClamp = maxLines;
      css.overflow = 'hidden';
    }
  }
  // `visible` has no branch, so it does not undo the hiding that `maxLines` has already set.
  if (overflow === 'ellipsis') {
    css.textOverflow = 'ellipsis';
    css.overflow = 'hidden';
  } else if (overflow === 'clip') {
    css.overflow = 'hidden';
  } else if (overflow === 'fade') {
    css.overflow = 'hidden';
    // Fades the end of what is cut off: the line's end on one line, the last line of several.
    if (css.whiteSpace === 'nowrap') css.maskImage = 'linear-gradient(to right, #000 80%, transparent)';
    else if (maxLines !== undefined) css.maskImage = 'linear-gradient(to bottom, #000 calc(100% - 1lh), transparent)';
  }
  return css;
}

/** A text in one slot of the theme; the text's own style is merged over the slot's. */
export function MaterialText(props: TextProps & { readonly slot: TextThemeSlot; readonly greyedOut?: boolean }) {
  const { slot, greyedOut = false, children, style, as: Tag = 'p', testId, className } = props;
  let theme = themeTextStyle(slot);
  // Grey is merged before the text's own style, so a colour set by the caller still wins.
  if (greyedOut) theme = mergeTextStyle(theme, { color: AppColors.onSurfaceHalf });
  // The layout part is spread last, so its keys replace equal ones from the text style.
  const css = { ...textStyleToCss(mergeTextStyle(theme, style)), ...layoutCss(props) };
  return (
    <Tag style={css} className={className} data-testid={testId}>
      {children ?? ''}
    </Tag>
  );
}

type Member = (text: TextProps) => ReactElement;
type GreyableMember = (text: TextProps, options?: { greyedOut?: boolean }) => ReactElement;
type BodyMediumMember = (text: TextProps, options?: { greyedOut?: boolean; maxLines?: number }) => ReactElement;

/**
 * Makes a member with preset extras that the caller can override: `headlineExtraSmall` draws at
 * 14, but a text whose style sets `fontSize` 18 gets 18.
 */
const member =
  (slot: TextThemeSlot, extra: TextStyle = {}): Member =>
  (text) => <MaterialText {...text} slot={slot} style={mergeTextStyle(extra, text.style)} />;

/** Text-style operations: each returns the text with a theme style applied under its own. */
export const MaterialTextStyles: {
  bodySmall: GreyableMember;
  bodyMedium: BodyMediumMember;
  bodyLarge: Member;
  headlineLarge: Member;
  headlineMedium: Member;
  headlineSmall: Member;
  headlineExtraSmall: Member;
  titleLarge: Member;
  titleMedium: Member;
  labelLarge: Member;
  labelMedium: Member;
  labelSmall: Member;
  errorLabelLarge: Member;
} = {
  bodySmall: (text, options = {}) => <MaterialText {...text} slot="bodySmall" greyedOut={options.greyedOut ?? false} />,
  // `maxLines` from the options wins over the text's own; it stands after the spread for that
  // reason.
  bodyMedium: (text, options = {}) => (
    <MaterialText
      {...text}
      slot="bodyMedium"
      greyedOut={options.greyedOut ?? false}
      maxLines={options.maxLines ?? text.maxLines}
    />
  ),
  bodyLarge: member('bodyLarge'),
  headlineLarge: member('headlineLarge'),
  headlineMedium: member('headlineMedium'),
  headlineSmall: member('headlineSmall'),
  headlineExtraSmall: member('headlineSmall', { fontSize: 14 }),
  titleLarge: member('titleLarge'),
  titleMedium: member('titleMedium'),
  labelLarge: member('labelLarge'),
  labelMedium: member('labelMedium'),
  labelSmall: member('labelSmall'),
  errorLabelLarge: member('labelLarge', { color: AppColors.error }),
};
