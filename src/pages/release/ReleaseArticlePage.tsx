import React from 'react';
import type { ScreenProps } from '../../navigation/RouteContext';
import { LinkReleaseForm } from './parts/LinkReleaseForm';

/** Text with the link of an official-account article. */
export default function ReleaseArticlePage(_props: ScreenProps) {
  return <LinkReleaseForm routeName="ReleaseArticlePage" kind="3" title="发布文章" buttonText="发 布" linkPlaceholder="请粘贴公众号文章链接" />;
}
