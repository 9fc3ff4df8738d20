/*
 * Draws the top part of an enterprise's page from one CompanyDetail. The chosen view lives in the
 * parent: a tab press goes out through onView, and the highlight moves once the parent renders
 * again with the new view. The three contact actions likewise only report the press, so what they
 * do is decided by the caller. Missing text, images or counts fall back to an empty string or 0,
 * so a partly filled detail still renders. The introduction at the bottom needs both view 1 and a
 * photo list from photosOf.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CompanyDetail } from '../../../api/company';
import { imageURL } from '../../../api/transport';
import { AutoHeightImage } from '../../../components/AutoHeightImage';
import phoneIcon from '../../../resource/images/enterprises/phone.svg';
import locationIcon from '../../../resource/images/enterprises/location.svg';
import chatIcon from '../../../resource/images/enterprises/wechat.svg';
import { photosOf } from './detailRules';
import { useColumnWidth } from '../../../components/screenSize';

/**
 * The number also serves as the tab's key and as the suffix of its testID, and the introduction
 * compares it with 1 directly. Renumbering therefore has to change VIEWS and that comparison
 * together.
 */
export type DetailView = 0 | 1;

export interface DetailHeaderProps {
  detail: CompanyDetail;
  view: DetailView;
  onCall: () => void;
  onAddress: () => void;
  onChat: () => void;
  /**
   * Called on each tab press, including a press on the tab already selected, so the handler must
   * accept the current view again.
   */
  onView: (view: DetailView) => void;
}

/**
 * The array order is the left-to-right order of the tabs. Selection compares the view field rather
 * than the position, so reordering the entries doesn't change what a tab opens.
 */
const VIEWS: { view: DetailView; title: string }[] = [
  { view: 0, title: '企业动态' },
  { view: 1, title: '企业信息' },
];

/**
 * Takes an equal share of the row through flex: 1, so the buttons stay the same width around the
 * thin separators whatever their titles. The imported icon is a string and goes in as an image
 * uri.
 */
function ActionButton({ icon, title, onPress, testID }: { icon: string; title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={styles.action} onPress={onPress}>
      <Image source={{ uri: icon }} style={styles.actionIcon} />
      <Text style={styles.actionText}>{title}</Text>
    </Pressable>
  );
}

/** Cover, name and industry, the three actions, the view switch and, in view 1, the introduction. */
export function DetailHeader({ detail, view, onCall, onAddress, onChat, onView }: DetailHeaderProps) {
  // Pictures get this width less 24, which is the info block's 12 padding on both sides: a column
  // of 375 gives pictures 351 wide. A change to that padding has to be repeated in the
  // subtraction.
  const width = useColumnWidth();
  // Null and an empty list differ here. An empty list is truthy, so view 1 still shows the
  // introduction text without pictures, while null leaves out the whole block, text included.
  const photos = photosOf(detail);
  return (
    <View>
      <View style={styles.cover}>
        <Image source={{ uri: imageURL(detail.cover ?? '') }} resizeMode="cover" style={StyleSheet.absoluteFill} testID="enterprise-cover" />
        <View style={styles.views} testID="enterprise-popularity">
          <Text style={styles.viewsText}>{`浏览 ${detail.popularity ?? 0}`}</Text>
        </View>
      </View>
      <View style={styles.block}>
        <View style={styles.identity}>
          <Image source={{ uri: imageURL(detail.logo ?? '') }} style={styles.logo} />
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={2}>
              {detail.company_name ?? ''}
            </Text>
            <Text style={styles.industry}>{`类型：${detail.industry ?? ''}`}</Text>
          </View>
        </View>
        <View style={styles.actions}>
          <ActionButton icon={phoneIcon} title="电话咨询" onPress={onCall} testID="enterprise-call" />
          <View style={styles.separator} />
          <ActionButton icon={locationIcon} title="企业地址" onPress={onAddress} testID="enterprise-address" />
          <View style={styles.separator} />
          <ActionButton icon={chatIcon} title="聊一聊" onPress={onChat} testID="enterprise-chat" />
        </View>
      </View>
      <View style={styles.switch} accessibilityRole="tablist">
        {VIEWS.map((item) => {
          // Drives the accessibility state, the label style and the underline together, so what is
          // announced and what is drawn can't disagree.
          const selected = item.view === view;
          return (
            <Pressable
              key={item.view}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`enterprise-view-${item.view}`}
              style={styles.switchItem}
              onPress={() => onView(item.view)}
            >
              <Text style={selected ? styles.switchOn : styles.switchOff}>{item.title}</Text>
              {selected ? <View style={styles.underline} /> : null}
            </Pressable>
          );
        })}
      </View>
      {view === 1 && photos ? (
        <View style={styles.info} testID="enterprise-info">
          {detail.info ? <Text style={styles.infoText}>{detail.info}</Text> : null}
          {photos.map((path, i) => (
            <View key={`${path}-${i}`} style={styles.photo}>
              <AutoHeightImage uri={imageURL(path)} width={width - 24} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the selected label and its underline. It has to stand above the style sheet, which
 * reads it as soon as the module loads; the component may stand higher up because it reads the
 * styles only when it renders.
 */
const BLUE = '#0084FF';

/**
 * The cover image fills its parent absolutely and so has no size of its own; the fixed height of
 * 193 is what makes it visible. The underline is absolute as well, so its appearing doesn't push
 * the label up. A radius of 11 is half the badge's height of 22, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  cover: { height: 193, backgroundColor: '#dfe7f2', overflow: 'hidden' },
  views: {
    position: 'absolute',
    top: 10,
    right: 10,
    paddingHorizontal: 8,
    height: 22,
    borderRadius: 11,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  viewsText: { color: '#ffffff', fontSize: 12 },
  block: { backgroundColor: '#ffffff' },
  identity: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  logo: { width: 56, height: 56, borderRadius: 4, borderWidth: 0.6, borderColor: '#e6e6e6', backgroundColor: '#eeeeee' },
  names: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, fontWeight: 'bold', color: '#222222' },
  industry: { marginTop: 6, fontSize: 13, color: '#999999' },
  actions: { flexDirection: 'row', height: 56, borderTopWidth: 0.6, borderTopColor: '#e6e6e6', alignItems: 'center' },
  action: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: 18, height: 18, marginRight: 6 },
  actionText: { fontSize: 14, color: '#444A59' },
  separator: { width: 0.6, height: 24, backgroundColor: '#e6e6e6' },
  switch: { flexDirection: 'row', justifyContent: 'center', backgroundColor: '#ffffff', marginTop: 10 },
  switchItem: { width: 120, height: 45, alignItems: 'center', justifyContent: 'center' },
  switchOn: { color: BLUE, fontWeight: 'bold', fontSize: 16 },
  switchOff: { color: '#444A59', fontSize: 14 },
  underline: { position: 'absolute', bottom: 4, width: 27, height: 3, borderRadius: 1.5, backgroundColor: BLUE },
  info: { backgroundColor: '#ffffff', paddingHorizontal: 12, paddingBottom: 12 },
  infoText: { fontSize: 14, lineHeight: 22, color: '#444A59', paddingVertical: 10 },
  photo: { marginTop: 8 },
});
