import React, { memo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { imageURL } from '../../../api/transport';
import { dynamicImages } from '../images';

export interface AvatarProps {
  /** Server-relative picture path; empty shows the placeholder. */
  path?: string | null;
  size: number;
  style?: StyleProp<ImageStyle>;
}

/** A round picture that keeps the no-business placeholder until (and unless) the picture loads. */
export const Avatar = memo(function Avatar({ path, size, style }: AvatarProps) {
  const source = path ? { uri: imageURL(path) } : dynamicImages.noBusiness;
  return (
    <Image
      source={source}
      defaultSource={dynamicImages.noBusiness}
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: '#E8EBF0' }, style]}
    />
  );
});
