import React from 'react';
import { Pressable, View } from 'react-native';

type FakeProps = {
  children?: React.ReactNode | ((props: { data: unknown }) => React.ReactNode);
  onDismiss?: () => void;
  backdropComponent?: unknown;
};

type FakeState = { presented: boolean; data: unknown };

/**
 * A stand-in for the bottom-sheet modal under test, faithful in what screens rely on: the content
 * exists only between `present` and `dismiss`, dismissing calls `onDismiss`, and a sheet with a
 * backdrop closes when the backdrop ("bottom-sheet-backdrop") is tapped.
 */
export class BottomSheetModalFake extends React.Component<FakeProps, FakeState> {
  state: FakeState = { presented: false, data: null };

  present(data?: unknown) {
    this.setState({ presented: true, data: data ?? null });
  }

  dismiss() {
    if (!this.state.presented) return;
    this.setState({ presented: false, data: null });
    this.props.onDismiss?.();
  }

  close() {
    this.dismiss();
  }

  forceClose() {
    this.dismiss();
  }

  snapToIndex() {}
  snapToPosition() {}
  expand() {}
  collapse() {}

  render() {
    if (!this.state.presented) return null;
    const { children, backdropComponent } = this.props;
    return (
      <View>
        {backdropComponent ? (
          <Pressable
            testID="bottom-sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => this.dismiss()}
          />
        ) : null}
        {typeof children === 'function' ? children({ data: this.state.data }) : children}
      </View>
    );
  }
}
