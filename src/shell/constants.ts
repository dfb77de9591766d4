import { COLORS } from '../theme/tokens';

/** Answered session hands, summed over all categories, from which the analytics chart is shown. */
export const MINIMUM_HANDS_FOR_CHART = 20;

/** The main tab bar: black bar with a black top border. */
export const defaultTabBarStyle = {
  backgroundColor: COLORS.screen,
  borderTopColor: COLORS.screen,
  borderTopWidth: 1,
};
