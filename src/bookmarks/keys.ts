// Persistent-store keys of the bookmark lists and of the migration marker.
// Same names as the app's key table, so the two merge by changing the import.

export const KEY = {
  bmKoran: 'bm_koran',
  bmKoranComments: 'bm_koran_comments',
  bmHadith: 'bm_hadith',
  bmHadithComments: 'bm_hadith_comments',
  bmSearch: 'bm_search',
  /** "done" once the translation migration of old bookmarks has run. */
  bmUpdate: 'bm_update',
} as const;
