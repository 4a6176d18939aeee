/**
 * The thread kinds of the comment thread (`itemlx`) and whose id goes with each as `itemid`. The two
 * interview kinds are our own codes; the server maps every kind to its own storage.
 */
export const LIUYAN_ITEMLX = {
  /** the day's task of daily practice: evdayid */
  evday: '1',
  /** a mock exam's thread: mokaoid */
  mokao: '6',
  /** a news message: messageid */
  message: '5',
  /** a course's reviews: keid */
  ke: '7',
  /** a teacher's reviews: laoshiid */
  laoshi: '8',
  /** a group video: videoid */
  video: '11',
  /** an interview study point: kaodianid */
  mianshi_kaodian: '12',
  /** an interview lecture video: vid */
  mianshi_video: '13',
} as const
