/** The ten English default quick links: display names and keywords. */
export const ENGLISH_NAMES = [
  'Emergency',
  'Restaurants',
  'Fastfoods',
  'Hotels',
  'ATM',
  'Hospitals',
  'Gas Stations',
  'Restrooms',
  'Temp Agencies',
  'Food Banks',
];
export const ENGLISH_KEYWORDS = [
  'Emergency',
  'Restaurant',
  'Fastfood',
  'Hotel',
  'ATM',
  'Hospital',
  'Gasoline',
  'Restroom',
  'Temp Agencies',
  'Food Banks',
];
