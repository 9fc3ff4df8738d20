import React, { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../components/PageHeader';
import { retryFailedScreens } from './screens';
import { NETWORK_FAILED_MESSAGE } from '../api/transport/networkFailedText';

/** A screen's code that could not be fetched, as the browsers word it; not a fault inside the screen. */
export function isCodeLoadFailure(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure ?? '');
  return /dynamically imported module|Importing a module script failed|Failed to fetch/i.test(message);
}

interface Props {
  children: ReactNode;
  onBack(): void;
}

interface State {
  failure: unknown;
  failed: boolean;
  attempt: number;
}

/**
 * Where a screen's code cannot be fetched (offline, a dropped connection), the screen says so and offers a
 * retry, and the rest of the app goes on; any other failure goes up as before.
 */
export class ScreenLoadBoundary extends Component<Props, State> {
  // no class fields: at this build's language level each one costs a helper in the first chunk
  constructor(props: Props) {
    super(props);
    this.state = { failure: null, failed: false, attempt: 0 };
    this.retry = this.retry.bind(this);
  }

  static getDerivedStateFromError(failure: unknown): Partial<State> {
    return { failure, failed: true };
  }

  retry(): void {
    retryFailedScreens();
    this.setState((s) => ({ failure: null, failed: false, attempt: s.attempt + 1 }));
  }

  override render() {
    const { failure, failed, attempt } = this.state;
    if (!failed) return <React.Fragment key={attempt}>{this.props.children}</React.Fragment>;
    if (!isCodeLoadFailure(failure)) throw failure;
    return (
      <View style={styles.page} testID="screen-load-failed">
        <PageHeader
          leftEl={
            <Pressable accessibilityRole="button" onPress={this.props.onBack} style={styles.back}>
              <Text style={styles.backText}>返回</Text>
            </Pressable>
          }
        />
        <View style={styles.body}>
          <Text style={styles.message}>{NETWORK_FAILED_MESSAGE}</Text>
          <Pressable accessibilityRole="button" onPress={this.retry} style={styles.retry}>
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  back: { height: '100%', paddingHorizontal: 12, justifyContent: 'center' },
  backText: { fontSize: 16, color: '#333333' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { fontSize: 16, color: '#333333', textAlign: 'center' },
  retry: { marginTop: 20, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 4, borderWidth: 1, borderColor: '#cccccc' },
  retryText: { fontSize: 16, color: '#333333' },
});
