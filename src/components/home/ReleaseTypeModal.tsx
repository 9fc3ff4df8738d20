import React, { useEffect, useRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, type ModalProps, type PressableProps } from 'react-native';
import { useAppDispatch } from '../../state/store/hooks';
import { skipMotion } from '../motion';
import { stackPushAction } from '../../navigation/actions';
import { addHardwareBackListener } from '../../platform/backButton';
import closeIcon from '../../resource/images/resourcesDocking/home/close.svg';
import { RELEASE_KINDS, RELEASE_PUSH_DELAY_MS, type ReleaseKind } from './releaseKinds';
import { COLUMN_MAX_WIDTH } from '../screenSize';

export interface ReleaseTypeModalProps {
  visibleModal: boolean;
  onCancelPress: () => void;
}

// react-native-web hands these to the element; the types of the native components do not list them
const HEADING = '选择发布类型';
const dialogName = { 'aria-label': HEADING } as ModalProps;
/**
 * The id must equal the nativeID of the tile's subtitle; both are built from the kind's routeName,
 * which therefore has to be unique.
 */
const describedBy = (id: string) => ({ 'aria-describedby': id }) as PressableProps;

/** Bottom sheet with the four kinds of dynamic; a tile closes it and then opens that kind's page. */
export function ReleaseTypeModal({ visibleModal, onCancelPress }: ReleaseTypeModalProps) {
  const dispatch = useAppDispatch();
  const cancel = useRef(onCancelPress);
  // Refreshed on each render because the back listener is registered once per opening. Listing
  // onCancelPress as an effect dependency instead would re-register the listener whenever the
  // parent passes a new function, and so change its place among the listeners.
  cancel.current = onCancelPress;
  // set when the hardware back closed the sheet, so the toolkit's own Escape handling does not close it again
  const closedByBack = useRef(false);
  useEffect(() => {
    // A hidden sheet registers nothing, so back presses go to the other listeners. Turning
    // visibleModal to false runs the cleanup returned below, which removes the listener.
    if (!visibleModal) return undefined;
    // Cleared on each opening; a flag left from the last back press would make requestClose ignore
    // the modal's requests this time.
    closedByBack.current = false;
    // added after the navigator's listener, so asked first: one press closes the sheet and does nothing else
    return addHardwareBackListener(() => {
      // Set before the parent is called, so a close request arriving during or after that call is
      // already ignored.
      closedByBack.current = true;
      cancel.current();
      // Marks the press as handled, which keeps it from the navigator's listener.
      return true;
    });
  }, [visibleModal]);
  // Reached through the modal's onRequestClose. If Escape first triggers the back listener, that
  // calls onCancelPress once and sets the flag; the modal's request for the same press then finds
  // it set and does nothing. Without an earlier back press the request goes through.
  const requestClose = () => {
    if (!closedByBack.current) onCancelPress();
  };
  const choose = (kind: ReleaseKind) => {
    // Closing comes first, so the sheet can leave the screen before the new page is pushed.
    onCancelPress();
    // The timeout is not tied to the component's lifetime: the push goes to the store and takes
    // place even if the sheet has been unmounted meanwhile.
    setTimeout(() => dispatch(stackPushAction({ routeName: kind.routeName })), RELEASE_PUSH_DELAY_MS);
  };
  return (
    <Modal
      visible={visibleModal}
      transparent
      animationType={skipMotion() ? 'none' : 'slide'}
      onRequestClose={requestClose}
      {...dialogName}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="release-type-modal" accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={styles.heading}>{HEADING}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="release-type-close"
              hitSlop={10}
              style={styles.close}
              onPress={onCancelPress}
            >
              <Image source={{ uri: closeIcon }} style={styles.closeIcon} />
            </Pressable>
          </View>
          <View style={styles.tiles}>
            {RELEASE_KINDS.map((kind) => (
              <Pressable
                key={kind.routeName}
                accessibilityRole="button"
                accessibilityLabel={kind.title}
                {...describedBy(`release-kind-note-${kind.routeName}`)}
                testID={`release-kind-${kind.routeName}`}
                style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
                onPress={() => choose(kind)}
              >
                <Image source={{ uri: kind.picture }} style={styles.picture} />
                <View style={styles.words}>
                  <Text style={styles.title} numberOfLines={1}>
                    {kind.title}
                  </Text>
                  {/* read as the tile's description rather than a second part of its name */}
                  <Text style={styles.subtitle} numberOfLines={1} nativeID={`release-kind-note-${kind.routeName}`} aria-hidden>
                    {kind.subtitle}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default ReleaseTypeModal;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  // the modal covers the window, the sheet only the app's column
  sheet: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 28,
  },
  header: { height: 56, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 17, fontWeight: 'bold', color: '#222222' },
  close: { position: 'absolute', right: 14, top: 16, width: 24, height: 24 },
  closeIcon: { width: 24, height: 24 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  tile: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 14,
    borderRadius: 12,
  },
  tilePressed: { backgroundColor: '#F3F6FA' },
  picture: { width: 48, height: 48 },
  words: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#222222' },
  subtitle: { marginTop: 4, fontSize: 12, color: '#767676' },
});
