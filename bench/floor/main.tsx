// The toolkit's floor: React and react-native-web drawing a login-like screen with the same kinds of
// components as the app's login page, and nothing else. The start-up bench times it beside the app.
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

const LOGO =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><circle cx="40" cy="40" r="38" fill="#0084FF"/></svg>');

function Floor() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>登录</Text>
      <Image source={{ uri: LOGO }} style={styles.logo} />
      <Text style={styles.name}>中国汇贤商会</Text>
      <View style={styles.field}>
        <TextInput placeholder="手机号" value={phone} onChangeText={setPhone} style={styles.input} />
      </View>
      <View style={styles.field}>
        <TextInput placeholder="验证码" value={code} onChangeText={setCode} style={styles.input} />
        <Pressable style={styles.codeButton}>
          <Text style={styles.codeText}>获取验证码</Text>
        </Pressable>
      </View>
      <Pressable style={styles.submit}>
        <Text style={styles.submitText}>登 录</Text>
      </Pressable>
    </ScrollView>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Floor />);

const styles = StyleSheet.create({
  page: { padding: 24, backgroundColor: '#ffffff', flexGrow: 1 },
  title: { fontSize: 18, textAlign: 'center', marginVertical: 12 },
  logo: { width: 80, height: 80, alignSelf: 'center' },
  name: { textAlign: 'center', marginVertical: 12, color: '#333333' },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: '#e6e6e6', height: 58 },
  input: { flex: 1, fontSize: 16 },
  codeButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: '#0084FF' },
  codeText: { color: '#ffffff' },
  submit: { marginTop: 32, height: 44, borderRadius: 22, backgroundColor: '#0084FF', alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#ffffff', fontSize: 16 },
});
