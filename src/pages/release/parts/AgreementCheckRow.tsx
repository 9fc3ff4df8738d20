import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface AgreementCheckRowProps {
  isAgreeAgreement: boolean;
  onAgressStateChange: (newValue: boolean) => void;
  /** Only with this is the agreement's title a button. */
  onProtocolPress?: () => void;
}

const BLUE = '#0084FF';

/** The check box of the platform agreement. */
export function AgreementCheckRow({ isAgreeAgreement, onAgressStateChange, onProtocolPress }: AgreementCheckRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        role="checkbox"
        aria-checked={isAgreeAgreement}
        accessibilityLabel="同意平台用户协议"
        testID="agreement-check"
        hitSlop={10}
        onPress={() => onAgressStateChange(!isAgreeAgreement)}
        style={[styles.box, isAgreeAgreement ? styles.ticked : styles.empty]}
      >
        {isAgreeAgreement ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Text style={styles.text}>我已阅读并同意</Text>
      {onProtocolPress ? (
        <Pressable accessibilityRole="button" onPress={onProtocolPress}>
          <Text style={styles.title}>《平台用户协议》</Text>
        </Pressable>
      ) : (
        <Text style={styles.title}>《平台用户协议》</Text>
      )}
    </View>
  );
}

export default AgreementCheckRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14 },
  box: { width: 15, height: 15, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: BLUE },
  empty: { borderWidth: 1, borderColor: '#B2B6BF', backgroundColor: '#ffffff' },
  tick: { color: '#ffffff', fontSize: 11, lineHeight: 13, fontWeight: 'bold' },
  text: { marginLeft: 8, fontSize: 12, color: '#666C7A' },
  title: { fontSize: 12, color: BLUE },
});
