import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ServerClient } from '../server/ServerClient';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';

interface Props {
  children: ReactNode;
  /** Loads the screen's code again (a new lazy component: React keeps a failed one failed). */
  onRetry: () => void;
}

/**
 * Around a screen whose code loads on demand: a failed load (the network, a missing chunk) shows the app's
 * failure alert and a button to try again in the screen's place; the rest of the app stays as it was.
 */
export class ScreenLoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(failure: unknown): void {
    ServerClient.reportFailure(failure);
  }

  private retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="screen-load-failed">
        <Text style={styles.text}>This screen could not be loaded.</Text>
        <PrimaryButton title="Try again" onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    gap: SPACING.s16,
    padding: SPACING.s24,
    backgroundColor: COLORS.screen,
  },
  text: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.body,
    color: COLORS.text.primary,
    textAlign: 'center',
  },
});
