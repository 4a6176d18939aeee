/** The stars of an answer review, in the panel and in the list alike. */
export const STARS = [1, 2, 3, 4, 5] as const
