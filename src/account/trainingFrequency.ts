/** Daily training intensity, as stored in the user record. */
export enum TrainingFrequency {
  CASUAL = 0,
  REGULAR = 1,
  GRINDER = 2,
}
