/*
 * Lays out the frame shared by the release pages around a media block passed as children. Field
 * values come in through `fields` and edits leave through `handlers`, so the page above remains
 * the owner of the form. Whether the form may be sent is also decided above; here it only switches
 * the submit button.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BackButton } from '../../../components/BackButton';
import { PageHeader } from '../../../components/PageHeader';
import { ThemedButton } from '../../../components/ThemedButton';
import type { ReleaseFields } from '../releaseRules';
import { AgreementCheckRow } from './AgreementCheckRow';
import { ReleaseInfoRows } from './ReleaseInfoRows';

/**
 * Covers the shared rows only. The form hook's object also carries `onContentChange`, which the
 * page gives to its own text box; structural typing lets that larger object be passed here.
 */
export interface ReleaseHandlers {
  onAddressChange: (text: string) => void;
  onAddressPress: () => void;
  onPhoneChange: (text: string) => void;
  onTopicPress: () => void;
  onAgressStateChange: (value: boolean) => void;
}

export interface ReleaseScaffoldProps {
  routeName: string;
  title: string;
  buttonText: string;
  /**
   * Worked out by the page from its fields and its own medium, then inverted into the button's
   * `disabled`.
   */
  enabled: boolean;
  onSubmit: () => void;
  fields: ReleaseFields;
  handlers: ReleaseHandlers;
  /** The text and media block. */
  children: ReactNode;
}

/** Header, the scrolling form (media block, info rows, agreement) and the submit bar fixed at the bottom. */
export function ReleaseScaffold({ routeName, title, buttonText, enabled, onSubmit, fields, handlers, children }: ReleaseScaffoldProps) {
  // The submit button follows the ScrollView as a sibling, and the scroll area's `flex: 1` takes
  // the height left over, which keeps the button at the bottom however long the form is. With
  // "handled", a tap on a row's button works at once while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <View style={styles.page} testID={`screen-${routeName}`}>
      <PageHeader title={title} leftEl={<BackButton />} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {children}
        <ReleaseInfoRows
          address={fields.address}
          onAddressChange={handlers.onAddressChange}
          onAddressPress={handlers.onAddressPress}
          phone={fields.phone}
          onPhoneChange={handlers.onPhoneChange}
          topic={fields.topic}
          onTopicPress={handlers.onTopicPress}
        />
        <AgreementCheckRow isAgreeAgreement={fields.isAgreeAgreement} onAgressStateChange={handlers.onAgressStateChange} />
      </ScrollView>
      <ThemedButton title={buttonText} disabled={!enabled} onPress={onSubmit} style={styles.submit} testID="release-submit" />
    </View>
  );
}

export default ReleaseScaffold;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { flex: 1 },
  submit: { borderRadius: 0 },
});
