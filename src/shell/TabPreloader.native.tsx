// Phones draw a tab when it is first shown: whether drawing it ahead pays there wants a measurement on a phone.
export function TabPreloader(): null {
  return null;
}
