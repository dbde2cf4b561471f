// Every key the app keeps in its two stores. Only migration code names a key that is not here.

/** Persistent store. */
export const KEY = {
  currentTranslation: 'currenttranslation',
  lastUrl: 'lasturl',
  suraListScrollPos: 'suralistscrollpos',
  hadithListScrollPos: 'hadithlistscrollpos',
  searchListScrollPos: 'searchlistscrollpos',
  filesDefaultLocation: 'filesdefaultlocation',
  bmKoran: 'bm_koran',
  bmKoranComments: 'bm_koran_comments',
  bmHadith: 'bm_hadith',
  bmHadithComments: 'bm_hadith_comments',
  bmSearch: 'bm_search',
  bmUpdate: 'bm_update',
  scrollToAyat: 'scrollToAyat',
  book1Position: 'book1position',
  kiblaMethod: 'kibla-method',
  kiblaAsrMethod: 'kibla-asr-method',
  /** Reading text size step; our own addition for readability. */
  textSize: 'textsize',
  /** The sura read last and its first ayat on the screen, as {"sid":2,"aid":57}; our own addition. */
  readingPlace: 'readingplace',
} as const;

/** Launch store: lives for one launch (one browser tab). */
export const LAUNCH_KEY = {
  appIsLoading: 'appisloading',
  navLink: 'navLink',
  navText: 'navText',
  navIcon: 'navIcon',
  scrollTop: 'scrollTop',
  goingBack: 'goingBack',
  q: 'q',
  t: 't',
  sids: 'sids',
  morph: 'morph',
  /** The search's result rows as JSON; the key's name is older than what it holds. */
  searchRows: 'mainhtml',
  /** The player's speed, kept for the launch; our own addition. */
  audioRate: 'audiorate',
  /** Listening choices, kept for the launch; our own addition: going on to the next ayat, to the next sura,
   * how often a track or range is played, the pause between repeats, the sleep timer's moment. */
  audioContinuousAyats: 'audiocontinuousayats',
  audioContinuousSuras: 'audiocontinuoussuras',
  audioRepeat: 'audiorepeat',
  audioRepeatPause: 'audiorepeatpause',
  audioSleep: 'audiosleep',
  /** The range of ayats repeated on a sura's screen, as "2:3-5" (sura, first and last ayat); our own addition. */
  audioRange: 'audiorange',
} as const;
