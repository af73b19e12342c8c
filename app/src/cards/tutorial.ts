/** The tutorial's four slides with content; a fifth, empty slide follows them. */
export const TUTORIAL_SLIDES = [
  { illustration: 'illus_tut_start.svg', text: '1. Set your "Start" and "Destination".' },
  { illustration: 'illus_tut_date.svg', text: '2. Set up dates for your trip.' },
  { illustration: 'illus_tut_pref.svg', text: '3. Set up your personal preferences.' },
  { illustration: 'illu-tutorial_4.svg', text: '4. Get individual stopovers for your trip.' },
] as const;

/** Swiping onto the empty slide ends the tutorial. */
export const isPastLastSlide = (index: number): boolean => index >= TUTORIAL_SLIDES.length;
