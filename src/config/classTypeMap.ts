/** Labels of a class's location type; "private" and "ondemand" have none. */
export const CLASS_TYPE_MAP: Readonly<Record<string, string>> = {
  live: 'LIVESTREAM',
  inperson: 'IN-PERSON',
};
