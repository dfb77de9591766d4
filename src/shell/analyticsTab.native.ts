// Phones load the whole bundle at start: the screen is imported as it is.
export { AnalyticsScreen as AnalyticsTab } from '../analytics/AnalyticsScreen';
