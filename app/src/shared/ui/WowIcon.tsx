/** The app's wow mark: a four-pointed burst. Decorative; the text beside it says what it does. */
export function WowIcon({ size = 28 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 1.5c.5 4.9 2.6 7.9 7.5 8.6v1.8c-4.9.7-7 3.7-7.5 8.6h-1.8c-.5-4.9-2.6-7.9-7.5-8.6v-1.8c4.9-.7 7-3.7 7.5-8.6z" />
    </svg>
  );
}
