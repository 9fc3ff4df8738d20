import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import arrowBack from '../resource/images/public/arrow-back.svg';
import { useAppDispatch } from '../state/store/hooks';
import { stackPopAction } from '../navigation/actions';

export interface BackButtonProps {
  onBackPress?: () => void;
}

/** Transparent, 50 wide, for a header's left slot. */
export function BackButton({ onBackPress }: BackButtonProps) {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="back-button"
      style={styles.button}
      onPress={() => (onBackPress ? onBackPress() : dispatch(stackPopAction()))}
    >
      <Image source={{ uri: arrowBack }} style={styles.icon} />
    </Pressable>
  );
}

export default BackButton;

const styles = StyleSheet.create({
  button: { width: 50, height: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  icon: { width: 22, height: 22 },
});
