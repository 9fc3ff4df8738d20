import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { getHomeContactsAction, getMyBusinessCardAction, isEmptyAnswer, type ContactRow } from '../../api/contact';
import { BusinessCardView } from '../../components/contact/BusinessCardView';
import { ContactIndustryBar } from '../../components/contact/ContactIndustryBar';
import { ContactsResourceListView } from '../../components/contact/ContactsResourceListView';
import { contactImages } from '../../components/contact/images';
import { Divider } from '../../components/Divider';
import { PageHeader } from '../../components/PageHeader';
import { stackPushAction } from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/RouteContext';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';

/** The contacts tab: the own card over its background, the six industries, then every contact. */
export default function ContactsResources(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const businessCard = useAppSelector((s) => s.user.businessCard);
  const contacts = useAppSelector((s) => s.contact.homeContactsData);
  const industry = useAppSelector((s) => s.contact.industry);

  const push = useCallback(
    (routeName: string, params?: Record<string, unknown>) => dispatch(stackPushAction({ routeName, params })),
    [dispatch],
  );

  // an empty held card means nothing until the server has answered for it
  const [cardKnown, setCardKnown] = useState(() => !isEmptyAnswer(businessCard));

  // Page 1 comes with the own card, on opening and on every pull.
  const fetchData = useCallback(
    (page: number) => {
      if (page === 1) {
        return Promise.all([dispatch(getMyBusinessCardAction(() => setCardKnown(true))), dispatch(getHomeContactsAction(1))]);
      }
      return dispatch(getHomeContactsAction(page));
    },
    [dispatch],
  );

  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchData(1);
  }, [fetchData]);

  const onCreate = useCallback(() => push('CompleteBusinessCardPage', { pageType: 'new' }), [push]);
  const onEdit = useCallback(() => push('CompleteBusinessCardPage', { pageType: 'edit' }), [push]);
  const onIndustry = useCallback(
    (index: number) => push('ContactsResourceClassifyPage', { selectedIndustry: industry[index] }),
    [push, industry],
  );

  const header = (
    <View>
      <Image source={contactImages.beijingtu} resizeMode="cover" style={styles.background} />
      <BusinessCardView answer={businessCard} isOwn known={cardKnown} onCreate={onCreate} onEdit={onEdit} />
      <View style={styles.gap} />
      <ContactIndustryBar onPress={onIndustry} />
      <View style={styles.titleRow}>
        <Text style={styles.title}>人脉资源</Text>
      </View>
      <Divider />
    </View>
  );

  return (
    <View style={styles.page} testID="screen-ContactsResources">
      <PageHeader title="人脉资源" />
      <ContactsResourceListView
        testID="contacts-list"
        style={styles.list}
        data={contacts.data as ContactRow[]}
        page={contacts.page}
        resolve={contacts.resolve}
        fetchData={fetchData}
        ListHeaderComponent={header}
        ListEmptyComponent={contacts.page > 0 ? undefined : () => null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  background: { width: '100%', height: 174 },
  gap: { height: 10 },
  titleRow: { height: 45, marginTop: 10, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222222' },
});
