export { Box, type KeptAside } from './box';
export { BoxFormatError } from './codec';
export { Database } from './database';
export { KEYWORDS_KEY, NAMES_KEY, QUICK_LINKS_BOX } from './quick-links';
export { BoolList, type BoxKey, IntList, RealList, RecordRefs, TextList } from './values';
