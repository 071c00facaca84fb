export const StringUtils = {
  /** True for none and for text of white space only. */
  isNullOrEmpty(text: string | null | undefined): boolean {
    return text == null || text.trim().length === 0;
  },

  isNotNullOrEmpty(text: string | null | undefined): boolean {
    return !StringUtils.isNullOrEmpty(text);
  },

  /** The text cut to `max` UTF-16 code units followed by "..." when it is longer. */
  getSafeLength(text: string, max: number): string {
    if (text.length === 0 || max >= text.length) return text;
    return `${text.slice(0, Math.max(0, max))}...`;
  },
};
