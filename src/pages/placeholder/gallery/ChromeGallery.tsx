import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AutoHeightImage } from '../../../components/AutoHeightImage';
import { callPhone } from '../../../components/callPhone';
import { Divider } from '../../../components/Divider';
import { requireMember } from '../../../components/memberGate';
import { showActionSheet, showBottomSheet, showDialog } from '../../../components/overlays';
import { replaceSecretPhoneNumber } from '../../../components/replaceSecretPhoneNumber';
import { getScreenWidth } from '../../../components/screenSize';
import { ThemedButton } from '../../../components/ThemedButton';
import { useAppSelector } from '../../../state/store/hooks';
import picture from '../../../resource/images/public/empty.svg';

/** Buttons for the dialogs and sheets, and the small chrome pieces. */
export function ChromeGallery() {
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const [said, setSaid] = useState('');
  return (
    <ScrollView contentContainerStyle={styles.body} testID="gallery-chrome">
      <ThemedButton
        title="温馨提示对话框"
        style={styles.button}
        onPress={() =>
          showDialog({
            title: '温馨提示',
            message: '确定要删除这条动态吗？',
            cancelable: true,
            buttons: [
              { text: '取消', style: 'cancel', onPress: () => setSaid('取消') },
              { text: '确定', onPress: () => setSaid('确定') },
            ],
          })
        }
      />
      <ThemedButton
        title="操作表"
        style={styles.button}
        onPress={() =>
          showActionSheet({
            title: '选择图片',
            options: ['拍照', '从相册选择', '取消'],
            cancelButtonIndex: 2,
            onSelect: (i) => setSaid(`选择了 ${i}`),
          })
        }
      />
      <ThemedButton
        title="底部面板"
        style={styles.button}
        onPress={() =>
          showBottomSheet({
            render: (close) => (
              <View style={styles.sheet}>
                <Text style={styles.text}>面板里的内容</Text>
                <ThemedButton title="完成" onPress={close} />
              </View>
            ),
          })
        }
      />
      <ThemedButton
        title="入驻检查"
        style={styles.button}
        onPress={() => {
          if (requireMember(userInfo, '发布动态必须先入驻汇贤，赶紧加入我们吧', { onJoin: () => setSaid('去入驻') }))
            setSaid('已入驻');
        }}
      />
      <ThemedButton title="拨打电话" style={styles.button} onPress={() => void callPhone('10086')} />
      <ThemedButton title="不可用的按钮" style={styles.button} disabled onPress={() => setSaid('不该出现')} />
      <Text style={styles.text} testID="gallery-chrome-said">{said}</Text>
      <Text style={styles.text}>{replaceSecretPhoneNumber('13800000001')}</Text>
      <View style={styles.box}>
        <Text style={styles.text}>下方的分割线贴在框底</Text>
        <Divider left={15} right={15} bottom={0} />
      </View>
      <Divider />
      <AutoHeightImage uri={picture} width={getScreenWidth() - 40} style={styles.picture} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  button: { marginBottom: 12 },
  text: { fontSize: 14, color: '#444A59', marginVertical: 8 },
  sheet: { padding: 20 },
  box: { height: 60, backgroundColor: '#ffffff', justifyContent: 'center', paddingHorizontal: 15, marginBottom: 12 },
  picture: { marginTop: 12 },
});
