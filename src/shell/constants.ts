import { COLORS } from '../theme/tokens';

/** The main tab bar: black bar with a black top border. */
export const defaultTabBarStyle = {
  backgroundColor: COLORS.screen,
  borderTopColor: COLORS.screen,
  borderTopWidth: 1,
};
