/**
 * The course API: course detail, lecture player and the course lists, with the records they answer.
 * Replies are read through `./read`, so a bad reply never throws in a screen.
 */

// ---- course detail, class types, promotions, coupons, teachers, materials, bundles ----------------

// ---- lecture player: playback, progress, markers, favourites, bullet comments, notes -------------

// ---- course tab, catalogue, face-to-face classes, my learning -------------------------------------

export {}
