import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DynamicRecord } from '../../../api/dynamic';
import { imageURL } from '../../../api/transport';
import { AutoHeightImage } from '../../../components/AutoHeightImage';
import { DynamicVideoPlayer } from '../../../components/dynamic/DynamicVideoPlayer';
import { outsideVideoLink, pictureList, videoUriOf } from '../../../components/dynamic/dynamicRules';
import { VideoLink } from '../../../components/dynamic/parts/VideoLink';
import { ArticleBox } from '../../../components/dynamic/parts/ArticleBox';

export interface DetailMediaProps {
  record: DynamicRecord;
  screenWidth: number;
  onArticlePress: () => void;
}

/** Full-width pictures, a 16:9 player, or the article box. */
export function DetailMedia({ record, screenWidth, onArticlePress }: DetailMediaProps) {
  const videoWidth = screenWidth - 48;
  const videoStyle = useMemo(() => ({ width: videoWidth, height: videoWidth * 0.5625 }), [videoWidth]);

  if (record.type === '1') {
    const pictures = pictureList(record.info);
    if (pictures.length === 0) return null;
    return (
      <View testID="detail-pictures">
        {pictures.map((path, i) => (
          <AutoHeightImage key={i} uri={imageURL(path)} width={screenWidth - 24} style={styles.picture} />
        ))}
      </View>
    );
  }
  if (record.type === '3') {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="查看文章" onPress={onArticlePress}>
        <ArticleBox cover={record.cover} title={record.title} />
      </Pressable>
    );
  }
  const link = outsideVideoLink(record);
  if (link !== null) return <VideoLink url={link} />;
  const uri = videoUriOf(record, imageURL);
  if (uri === null) return null;
  return (
    <View style={styles.videoRow}>
      <DynamicVideoPlayer source={{ uri }} style={videoStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: 12 },
  videoRow: { alignItems: 'center', marginTop: 12 },
});
