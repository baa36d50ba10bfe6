/** The quick-link store: box "Data" with the whole list of display names and the whole list of keywords. */
export const QUICK_LINKS_BOX = 'Data';
export const NAMES_KEY = 'name';
export const KEYWORDS_KEY = 'keywords';
