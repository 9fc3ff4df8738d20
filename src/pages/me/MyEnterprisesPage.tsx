import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { imageURL } from '../../api/transport';
import { AutoHeightImage } from '../../components/AutoHeightImage';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { useColumnWidth } from '../../components/screenSize';
import type { ScreenProps } from '../../navigation/RouteContext';
import { useAppSelector } from '../../state/store/hooks';
import { albumOf } from './enterprise/companyForm';

function shown(value: unknown): string {
  const t = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return t.trim() === '' ? '暂无' : t;
}

function Row({ title, value }: { title: string; value?: unknown }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      {value === undefined ? null : (
        <Text style={styles.value} numberOfLines={1}>
          {shown(value)}
        </Text>
      )}
      <Divider left={0} right={0} bottom={0} />
    </View>
  );
}

/** The user's own enterprise, read-only, drawn from the user record alone. */
export default function MyEnterprisesPage(_props: ScreenProps) {
  const user = useAppSelector((s) => s.user.userInfo);
  const cover = typeof user?.cover === 'string' ? user.cover : '';
  const logo = typeof user?.logo === 'string' ? user.logo : '';
  const album = Array.isArray(user?.photo) ? albumOf(user.photo) : null;
  const width = useColumnWidth() - 24;
  return (
    <View style={styles.page} testID="screen-MyEnterprisesPage">
      <PageHeader title="我的企业" leftEl={<BackButton />} />
      {/* read-only: the page itself takes the keyboard focus so that it can be scrolled without a pointer */}
      <ScrollView style={styles.scroll} focusable accessibilityLabel="我的企业" tabIndex={0}>
        <Image source={cover ? { uri: imageURL(cover) } : undefined} resizeMode="cover" style={styles.cover} testID="enterprise-cover" />
        <View style={styles.group}>
          <Row title="企业名称" value={user?.company_name} />
          <Row title="行业类型" value={user?.industry} />
          <Row title="地区" value={user?.area} />
          <Row title="具体地址" value={user?.address} />
          <Row title="联系电话" value={user?.user_phone} />
          <Row title="企业Logo" />
          {logo ? <Image source={{ uri: imageURL(logo) }} style={styles.logo} testID="enterprise-logo" /> : null}
        </View>
        <View style={styles.group}>
          <Row title="企业信息" />
          {album ? (
            <View style={styles.album} testID="enterprise-album">
              {album.map((p, i) => (
                <AutoHeightImage key={`${p}-${i}`} uri={imageURL(p)} width={width} style={styles.albumPicture} testID={`album-picture-${i}`} />
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  cover: { width: '100%', height: 193, backgroundColor: '#e8e8e8' },
  group: { backgroundColor: '#ffffff', marginTop: 10, paddingBottom: 10 },
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { fontSize: 14, color: '#222222', width: 90 },
  value: { flex: 1, fontSize: 14, color: '#666666', textAlign: 'right' },
  logo: { width: 75, height: 75, marginLeft: 12, marginTop: 10 },
  album: { paddingHorizontal: 12, paddingTop: 10 },
  albumPicture: { marginBottom: 8 },
});
