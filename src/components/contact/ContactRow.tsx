import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ContactRow as ContactRecord } from '../../api/contact';
import { imageURL } from '../../api/transport';
import { stackPushAction } from '../../navigation/actions';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { useRecord } from '../../state/store/useRecord';
import { callPhone } from '../callPhone';
import { Divider } from '../Divider';
import { contactImages } from './images';
import { NO_PHONE, mayCall } from './joinGate';
import { ToastUtil } from '../../platform/ToastUtil';

export interface ContactRowProps {
  item: ContactRecord;
}

/** One contact: avatar, name with department and position, company, and a call button. */
export const ContactRow = memo(function ContactRow({ item: listed }: ContactRowProps) {
  const dispatch = useAppDispatch();
  const item = useRecord('person', listed);
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const open = () => dispatch(stackPushAction({ routeName: 'PersonalnfoPage', params: { personId: item.user_id } }));
  const call = () => {
    if (!mayCall(userInfo, () => dispatch(stackPushAction({ routeName: 'EnterInfoPage' })))) return;
    // a hidden number never reaches the device, so there is nothing to dial
    if (item.phone) void callPhone(item.phone);
    else ToastUtil.showShortBottom(NO_PHONE);
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        testID={`contact-row-${String(item.user_id)}`}
        style={styles.body}
        onPress={open}
      >
        <Image
          source={item.headimg ? { uri: imageURL(item.headimg) } : contactImages.noBusiness}
          style={styles.avatar}
        />
        <View style={styles.words}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
            <Text style={styles.small}>{`  ${item.department ?? ''} ${item.position ?? ''}`}</Text>
          </Text>
          <Text style={styles.company} numberOfLines={1}>
            {item.company}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="拨打"
        testID="contact-call"
        style={styles.call}
        onPress={call}
        hitSlop={8}
      >
        <Image source={contactImages.phone} style={styles.phone} />
      </Pressable>
      <Divider left={0} right={0} bottom={0} />
    </View>
  );
});

export default ContactRow;

const styles = StyleSheet.create({
  row: { height: 71, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 15 },
  body: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#E8EBF0' },
  words: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: 16, color: '#222222' },
  small: { fontSize: 12, color: '#999999' },
  company: { marginTop: 6, fontSize: 13, color: '#666666' },
  call: { padding: 6 },
  phone: { width: 28, height: 28 },
});
